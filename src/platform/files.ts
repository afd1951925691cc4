/**
 * Picture files of the browser edition (stand-in): a named file ("_doc/drawScreen.jpg") is a
 * picture kept in memory behind an object URL. Writing a name again replaces the picture.
 */

const files = new Map<string, string>()

/** Keeps `blob` under `name`, replacing (and releasing) an older picture of that name; resolves nothing, returns the name. */
export function writePictureFile(name: string, blob: Blob): string {
  const old = files.get(name)
  if (old) URL.revokeObjectURL(old)
  files.set(name, URL.createObjectURL(blob))
  return name
}

/** The address a picture can be shown from: the object URL of a kept file, else the path as given. */
export function pictureUrl(path: string): string {
  return files.get(path) ?? path
}
