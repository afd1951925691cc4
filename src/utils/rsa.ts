/**
 * Password encryption for the login: RSA PKCS#1 v1.5 under the server's public key, as base64
 * text. The library is loaded only when a password login is sent, so it stays out of the first
 * screen's code.
 */
export async function encryptPassword(publicKey: string, password: string): Promise<string> {
  const { JSEncrypt } = await import('jsencrypt')
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const cipher = rsa.encrypt(password)
  if (typeof cipher !== 'string' || !cipher) throw new Error('the password could not be encrypted with the server key')
  return cipher
}
