// Key material and secrets of the stand-in: the RSA key pair for login passwords, opaque tokens,
// password hashes. Nothing here is ever logged.
import { constants, createHash, generateKeyPairSync, privateDecrypt, randomBytes, randomInt, scrypt, timingSafeEqual, type KeyObject } from 'node:crypto'

export interface RsaKey {
  id: string
  publicPem: string
  privateKey: KeyObject
  /** Length of the modulus in bytes. */
  size: number
}

let processKey: RsaKey | undefined

/** The login key pair, made once when the process first needs it. */
export function loginKey(): RsaKey {
  if (!processKey) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
    processKey = {
      id: randomToken(12),
      publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      privateKey,
      size: 2048 / 8,
    }
  }
  return processKey
}

/**
 * What a login cipher text holds: `'malformed'` when it is no base64 text of at most the key's
 * length, `'rejected'` when its PKCS#1 v1.5 padding is wrong. The two are told apart on purpose:
 * a malformed text is a broken client, but a wrong padding must look like a wrong password to the
 * caller, or the answers become a padding oracle.
 */
export type Decrypted = { ok: true; text: string } | { ok: false; reason: 'malformed' | 'rejected' }

/**
 * Decrypts a base64 RSA PKCS#1 v1.5 cipher text into UTF-8. The raw RSA step is OpenSSL's (fast and
 * native: it does not hold up the server); the padding is checked here without an early exit.
 */
export function rsaDecrypt(key: RsaKey, base64: string): Decrypted {
  if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) return { ok: false, reason: 'malformed' }
  const bytes = Buffer.from(base64.replace(/\s+/g, ''), 'base64')
  if (bytes.length === 0 || bytes.length > key.size) return { ok: false, reason: 'malformed' }
  // a client may drop leading zero bytes of the cipher text: the number is the same
  const cipher = Buffer.concat([Buffer.alloc(key.size - bytes.length), bytes])
  let block: Buffer
  try {
    block = privateDecrypt({ key: key.privateKey, padding: constants.RSA_NO_PADDING }, cipher)
  } catch {
    // a number not below the modulus
    return { ok: false, reason: 'malformed' }
  }
  // EM = 0x00 || 0x02 || PS (at least 8 non-zero bytes) || 0x00 || M
  let bad = (block[0] ^ 0x00) | (block[1] ^ 0x02)
  let sep = 0
  for (let i = 2; i < block.length; i++) {
    const isZero = block[i] === 0 ? 1 : 0
    const first = isZero & (sep === 0 ? 1 : 0)
    sep = first ? i : sep
  }
  bad |= sep === 0 ? 1 : 0
  bad |= sep < 10 ? 1 : 0
  if (bad) return { ok: false, reason: 'rejected' }
  const text = new TextDecoder('utf-8', { fatal: false }).decode(block.subarray(sep + 1))
  return { ok: true, text }
}

/** An unguessable URL-safe text. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url')
}

/** A text of `length` random decimal digits. */
export function randomDigits(length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += String(randomInt(10))
  return out
}

/** Tokens are kept by their hash, so a dump of the state shows no usable token. */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('base64url')
}

export function safeEqual(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest()
  const y = createHash('sha256').update(b).digest()
  return timingSafeEqual(x, y) && a.length === b.length
}

export interface PasswordHash { salt: string; hash: string }

// Hashing runs on libuv's thread pool (4 threads by default), which file reads and compression
// share: at most two hashes run at once, so a flood of logins cannot starve them.
const MAX_HASHING = 2
let hashing = 0
const waiting: (() => void)[] = []

async function scryptQueued(password: string, salt: string): Promise<Buffer> {
  if (hashing >= MAX_HASHING) await new Promise<void>((resolve) => waiting.push(resolve))
  else hashing += 1
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key)))
    })
  } finally {
    // hand the slot straight to the next in line, or give it back
    const next = waiting.shift()
    if (next) next()
    else hashing -= 1
  }
}

/** Hashes a password with scrypt off the event loop; resolves with the salt and the hash. */
export async function hashPassword(password: string, salt = randomBytes(16).toString('base64')): Promise<PasswordHash> {
  return { salt, hash: (await scryptQueued(password, salt)).toString('base64') }
}

/** True when `password` is the one `stored` was made from; never blocks the event loop. */
export async function checkPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const { hash } = await hashPassword(password, stored.salt)
  return safeEqual(hash, stored.hash)
}
