// The article's picture gallery: picture operations → the addresses the viewer shows.
import type { DeltaOp, GalleryEntry } from './types'
import { decodeEntities } from './safe'

/** Looks up temporary download addresses for cloud file ids. */
export type TempUrlLookup = (fileIds: string[]) => Promise<{ fileID: string; tempFileURL?: string }[]>

/**
 * Reads the key=value pairs of a picture's `data-custom` text. A value ends at a further "=";
 * a later pair wins over an earlier one with the same key.
 */
export function parseDataCustom(text: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof text !== 'string' || !text) return out
  for (const pair of decodeEntities(text).split('&')) {
    const parts = pair.split('=')
    if (parts.length < 2 || !parts[0]) continue
    out[parts[0]] = parts[1]
  }
  return out
}

/** The `source` of a picture operation, or '' when it has none. */
function pictureSource(op: DeltaOp): string {
  return parseDataCustom(op.attributes?.['data-custom']).source ?? ''
}

export function isImageOp(op: unknown): op is DeltaOp {
  const insert = (op as DeltaOp | null)?.insert
  return typeof insert === 'object' && insert !== null && 'image' in insert
}

/**
 * Turns pictures into gallery entries, in input order. In "editor" mode the items are picture
 * operations (their `source` is read from `data-custom`); in "media" mode they are sources.
 * Cloud file ids are resolved in one lookup; a source without a temporary address keeps itself.
 */
export async function parseImageUrl(
  items: unknown,
  mode: 'editor' | 'media' = 'media',
  lookup?: TempUrlLookup,
): Promise<GalleryEntry[]> {
  const list = Array.isArray(items) ? items : [items]
  const sources: string[] = mode === 'editor'
    ? list.filter(isImageOp).map(pictureSource).filter((s) => s !== '')
    : list.filter((s): s is string => typeof s === 'string' && s !== '')
  const cloudIds = sources.filter((s) => s.startsWith('cloud://'))
  const temp = new Map<string, string>()
  if (cloudIds.length && lookup) {
    for (const r of await lookup(cloudIds)) if (r.tempFileURL) temp.set(r.fileID, r.tempFileURL)
  }
  return sources.map((source) => ({ src: temp.get(source) ?? source, source }))
}

/** An address without its query and fragment, for finding a tapped picture in the gallery. */
function withoutQuery(url: string): string {
  return url.split('#')[0].split('?')[0]
}

/** The position of `url` in the gallery, comparing addresses without their query; -1 when absent. */
export function galleryIndex(gallery: string[], url: string): number {
  const key = withoutQuery(decodeEntities(url))
  return gallery.findIndex((src) => withoutQuery(src) === key)
}
