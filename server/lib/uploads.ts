// Pictures users uploaded (avatars), kept in memory under random names.
import { randomToken } from './crypto'

/** The picture types an upload may be; told by the first bytes, never by the name or the header. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp'

const EXTENSIONS: Record<PictureType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' }

/** Uploads kept per user; older ones go (their URLs then answer 404). */
const PER_USER = 5

export interface Upload { name: string; userId: number; type: PictureType; body: Buffer }

/** The picture type of a file by its first bytes; undefined for anything else (SVG, GIF, text, …). */
export function pictureType(b: Buffer): PictureType | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  return undefined
}

export class Uploads {
  private files = new Map<string, Upload>()

  /** Keeps a picture of a user; gives its file name. */
  add(userId: number, type: PictureType, body: Buffer): string {
    const name = `${randomToken(18)}.${EXTENSIONS[type]}`
    this.files.set(name, { name, userId, type, body })
    const mine = [...this.files.values()].filter((f) => f.userId === userId)
    for (const old of mine.slice(0, Math.max(0, mine.length - PER_USER))) this.files.delete(old.name)
    return name
  }

  get(name: string): Upload | undefined {
    return this.files.get(name)
  }

  /** The user's uploads, oldest first. */
  of(userId: number): Upload[] {
    return [...this.files.values()].filter((f) => f.userId === userId)
  }

  /** Drops every upload of a user (the account was closed). */
  dropUser(userId: number): void {
    for (const [name, f] of this.files) if (f.userId === userId) this.files.delete(name)
  }
}
