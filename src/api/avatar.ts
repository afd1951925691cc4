/**
 * The avatar upload: one picture posted as the multipart part "file", straight through the
 * platform's upload (the HTTP client's renewal and failure toasts do not apply). The answer text
 * is the API's envelope in JSON; `data` is the new avatar's URL.
 */
import { uploadFile } from '@/platform'
import { settings } from '@/config/settings'
import { readAnswer, type ApiResponse } from './answer'

/** The avatar's URL: a text that is not empty. */
const readAvatarUrl = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined)

/**
 * Uploads `file` as the signed-in user's avatar with the `Authorization` value of `getToken`.
 * Resolves to the checked answer; no value when the upload got no answer (nothing is shown) or
 * when its text is no readable envelope (`sys.requestFailed` is shown).
 */
export async function uploadAvatar(file: Blob, fileName: string, authorization: string): Promise<ApiResponse<string> | undefined> {
  const res = await uploadFile({
    url: (settings.APP_MAIN_API ?? '') + '/user/u/uploadAvatar',
    file,
    name: 'file',
    fileName,
    header: { Authorization: authorization },
  })
  if (!res.ok) return undefined
  let body: unknown = null
  try {
    body = JSON.parse(res.data)
  } catch {
    // read below as an answer that is no JSON object
  }
  return readAnswer(body, readAvatarUrl, 'POST /user/u/uploadAvatar', { tell: true })
}
