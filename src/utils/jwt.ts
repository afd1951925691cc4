/** Reading JWS compact texts (header.payload.signature) without checking their signature. */

export class TokenFormatError extends Error {
  override name = 'TokenFormatError'
}

const BASE64URL = /^[A-Za-z0-9_-]*$/

/** Bytes of a base64url text (no padding needed). */
function base64UrlDecode(text: string): Uint8Array {
  if (!BASE64URL.test(text) || text.length % 4 === 1) throw new TokenFormatError('not base64url text')
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4)
  const binary = atob(b64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * The payload object of a JWS compact text. Throws `TokenFormatError` (naming `what`, never the
 * text itself) when the text is not a JWS or its payload is no JSON object.
 */
export function jwsPayload(text: string, what = 'the token'): Record<string, unknown> {
  const parts = typeof text === 'string' ? text.split('.') : []
  if (parts.length !== 3 || !parts[0] || !parts[1]) throw new TokenFormatError(`${what} is not a JWS compact text`)
  let payload: unknown
  try {
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(base64UrlDecode(parts[1])))
  } catch {
    throw new TokenFormatError(`${what} payload is not JSON`)
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TokenFormatError(`${what} payload is not an object`)
  }
  return payload as Record<string, unknown>
}
