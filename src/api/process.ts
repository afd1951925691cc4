/**
 * Requests of one workflow step: its form, its submission, and the attachments (pictures and files)
 * of its fields. Each sends one request and hands back the checked answer, or nothing when the
 * client has already shown a failure; nothing is retried, cached or changed here. Values put into a
 * path stay one path segment.
 */
import { request, upload, type UploadProgressReport } from '@/utils/request'
import { answerOf, readAnswer, type ApiResponse } from './answer'
import { readAttachmentContent, readAttachmentId, readStepForm, type ProcessField, type StepForm } from './order-records'
import { segment } from './segment'

const auth = { needAuth: true }
const authForm = { needAuth: true, Form_Auth: true }

/** A step's form, or null for a step that asks only for a confirmation (a success without `data`). */
function readStepFormOrNone(v: unknown): StepForm | null | undefined {
  return v === null || v === undefined ? null : readStepForm(v)
}

/** `data`: the form of one step with its stored values; null when the step needs only a confirmation. */
export const ProcessInfo = (ordprocId: number | string) =>
  answerOf(request({ url: '/entserv/process/processInfo/' + segment(ordprocId), method: 'GET', custom: authForm }), readStepFormOrNone, 'GET /entserv/process/processInfo')

/** Submits a step: the JSON body is the `fields` list alone ("[]" for a bare confirmation); `data` is not read. */
export const SubmitProcess = (arg: { ordProcId: number | string; fields: ProcessField[] }) =>
  answerOf(request({ url: '/entserv/process/fields/' + segment(arg.ordProcId), method: 'POST', data: arg.fields, custom: auth }), null, 'POST /entserv/process/fields', { tell: true })

/** `data`: one attachment of a step in base64 with its file name; the two keys go in the path and again in the body. */
export const downloadFileBase64 = (arg: { ordProcId: number | string; uuid: string }) =>
  answerOf(
    request({
      url: '/entserv/process/downAttachBase64/' + segment(arg.ordProcId) + '/' + segment(arg.uuid),
      method: 'POST',
      data: { ordProcId: arg.ordProcId, uuid: arg.uuid },
      custom: auth,
    }),
    readAttachmentContent,
    'POST /entserv/process/downAttachBase64',
  )

/** Options of an attachment upload. */
export interface AttachmentUpload {
  /** The step whose form is open (the page's id, not a field's own `ordprocId`). */
  ordprocId: number | string
  file: Blob
  fileName?: string
  onProgress?: (p: UploadProgressReport) => void
}

/**
 * Uploads one picture or file of a step form as the multipart part "file", with the token stored
 * when the upload starts (an expired one is renewed once and the file sent again). `data` of a
 * success is the new attachment id (a text that is not empty); an empty id, a body that is no
 * answer, a failed transfer or another HTTP status complete without a value after the client's report.
 */
export async function uploadAttachment(o: AttachmentUpload): Promise<ApiResponse<string> | undefined> {
  const body = await upload({
    url: '/entserv/process/attach/' + segment(o.ordprocId),
    file: o.file,
    name: 'file',
    fileName: o.fileName,
    onProgress: o.onProgress,
  })
  return readAnswer(body, readAttachmentId, 'POST /entserv/process/attach', { tell: true })
}
