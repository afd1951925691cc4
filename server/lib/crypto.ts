// Key material and secrets of the stand-in: the RSA key pair for login passwords, opaque tokens,
// password hashes. Nothing here is ever logged.
import { createHash, generateKeyPairSync, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import forge from 'node-forge'

export interface RsaKey {
  id: string
  publicPem: string
  privateKey: forge.pki.rsa.PrivateKey
}

let processKey: RsaKey | undefined

/** The login key pair, made once when the process first needs it (node's generator, forge for decrypting). */
export function loginKey(): RsaKey {
  if (!processKey) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    })
    processKey = { id: randomToken(12), publicPem: publicKey, privateKey: forge.pki.privateKeyFromPem(privateKey) }
  }
  return processKey
}

/** Decrypts a base64 RSA PKCS#1 v1.5 cipher text into UTF-8; undefined when it is not one. */
export function rsaDecrypt(key: RsaKey, base64: string): string | undefined {
  try {
    if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) return undefined
    const bytes = forge.util.decode64(base64.replace(/\s+/g, ''))
    const plain = key.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5')
    return forge.util.decodeUtf8(plain)
  } catch {
    return undefined
  }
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

export function hashPassword(password: string, salt = randomBytes(16).toString('base64')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32).toString('base64') }
}

export function checkPassword(password: string, stored: PasswordHash): boolean {
  const { hash } = hashPassword(password, stored.salt)
  return safeEqual(hash, stored.hash)
}
