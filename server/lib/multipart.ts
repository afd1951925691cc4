// A reader of multipart/form-data bodies, enough for single-file uploads: the parts with their
// names, file names and bytes. A body that does not follow the format reads as undefined.

export interface Part {
  name: string
  /** Present for a file part, as the client sent it (display text only). */
  filename?: string
  contentType?: string
  data: Buffer
}

/** The boundary of a multipart content type, or undefined. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

// browsers send a quote in a name as %22 and leave backslashes as they are
function headerParam(header: string, key: string): string | undefined {
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${key}=([^;\\s"]+)`, 'i').exec(header)
  return m ? m[1] : undefined
}

/** The parts of a body; at most `maxParts`. */
export function readMultipart(body: Buffer, boundary: string, maxParts = 10): Part[] | undefined {
  const delim = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let pos = body.indexOf(delim)
  if (pos < 0) return undefined
  for (;;) {
    pos += delim.length
    if (body.subarray(pos, pos + 2).toString() === '--') return parts
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return undefined
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return undefined
    const head = body.subarray(pos, headEnd).toString('utf8')
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), headEnd + 4)
    if (next < 0) return undefined
    const data = body.subarray(headEnd + 4, next)
    let disposition = ''
    let contentType: string | undefined
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':')
      if (i < 0) return undefined
      const key = line.slice(0, i).trim().toLowerCase()
      const value = line.slice(i + 1).trim()
      if (key === 'content-disposition') disposition = value
      else if (key === 'content-type') contentType = value
    }
    if (!/^form-data\s*;/i.test(disposition)) return undefined
    const name = headerParam(disposition, 'name')
    if (name === undefined) return undefined
    const filename = headerParam(disposition, 'filename')
    parts.push({ name, ...(filename !== undefined ? { filename } : {}), ...(contentType ? { contentType } : {}), data })
    if (parts.length > maxParts) return undefined
    pos = next + 2
  }
}

/**
 * A parsed upload body. Its parts sit in a private field, so the request log of the test mode
 * (which copies a body's own fields) neither walks nor keeps the file's bytes.
 */
export class MultipartBody {
  readonly #parts: Part[]
  constructor(parts: Part[]) { this.#parts = parts }
  get parts(): Part[] { return this.#parts }
}
