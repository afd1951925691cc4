// Cloud files of the stand-in: pictures (and the demo clip) under server/fixtures/images/. A cloud file id
// "cloud://zelvo-cms/<path>" becomes a temporary URL "<prefix>/files/<path>?expires=…&sign=…",
// signed with a key drawn at start, so a URL works only until it expires. Public pictures
// (thumbnails, inline pictures) are also served unsigned under "<prefix>/static/<path>".
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const FILE_ID_PREFIX = 'cloud://zelvo-cms/'
const IMAGES_ROOT = fileURLToPath(new URL('../fixtures/images/', import.meta.url))
const TEMP_URL_TTL_MS = 2 * 60 * 60 * 1000
const MAX_FILE_LIST = 50
const SAFE_PATH = /^(?:[a-z0-9_-]+\/)*[a-z0-9_-]+\.(?:svg|png|jpg|jpeg|webp|webm)$/i

export interface FileSigner {
  sign(path: string, expires: number): string
  verify(path: string, expires: number, sign: string, now: number): boolean
}

export function createFileSigner(key: Buffer = randomBytes(32)): FileSigner {
  const mac = (path: string, expires: number) => createHmac('sha256', key).update(`${path}\n${expires}`).digest('hex')
  return {
    sign: mac,
    verify(path, expires, sign, now) {
      if (!Number.isFinite(expires) || expires < now) return false
      const want = Buffer.from(mac(path, expires), 'hex')
      const got = Buffer.from(sign, 'hex')
      return got.length === want.length && timingSafeEqual(got, want)
    },
  }
}

/** The file under the pictures root for a relative path, or undefined when unsafe or missing. */
export function resolveImage(path: string): string | undefined {
  if (!SAFE_PATH.test(path)) return undefined
  const full = resolve(IMAGES_ROOT, path)
  if (!full.startsWith(resolve(IMAGES_ROOT) + sep)) return undefined
  return existsSync(full) && statSync(full).isFile() ? full : undefined
}

export function contentType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
  if (ext === 'webm') return 'video/webm'
  return ext === 'svg' ? 'image/svg+xml' : ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg'
}

/** Answers the temporary-URL lookup; ids that are not our files are left out. */
export function tempUrls(signer: FileSigner, urlPrefix: string, fileList: unknown, now: number):
  | { ok: true; fileList: { fileID: string; tempFileURL: string }[] }
  | { ok: false; errMsg: string } {
  if (!Array.isArray(fileList) || !fileList.every((f) => typeof f === 'string')) return { ok: false, errMsg: 'fileList must be a list of file ids' }
  if (fileList.length > MAX_FILE_LIST) return { ok: false, errMsg: `at most ${MAX_FILE_LIST} files per lookup` }
  const expires = now + TEMP_URL_TTL_MS
  const out: { fileID: string; tempFileURL: string }[] = []
  for (const id of fileList as string[]) {
    if (!id.startsWith(FILE_ID_PREFIX)) continue
    const path = id.slice(FILE_ID_PREFIX.length)
    if (!resolveImage(path)) continue
    out.push({ fileID: id, tempFileURL: `${urlPrefix}/files/${path}?expires=${expires}&sign=${signer.sign(path, expires)}` })
  }
  return { ok: true, fileList: out }
}
