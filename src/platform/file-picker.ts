/**
 * The limits of the file picker (`FilePicker.vue`): checked on the chosen file before anything is
 * uploaded. A zip is known by its name and by its first bytes.
 */
import { DEFAULT_TIMEOUT, uploadFile, type UploadProgress } from './http'

/** Limits of a picker. */
export interface PickerLimits {
  /** Largest file, in MB. */
  sizeMB: number
  /** Allowed formats by extension (lower case, without dot); empty: any. */
  formats: string[]
}

/** First bytes of the formats that have a signature the picker checks. */
const SIGNATURES: Record<string, number[][]> = {
  zip: [[0x50, 0x4b, 0x03, 0x04], [0x50, 0x4b, 0x05, 0x06]],
}

async function headOf(file: Blob, n: number): Promise<Uint8Array> {
  const part = file.slice(0, n)
  const buffer = typeof part.arrayBuffer === 'function'
    ? await part.arrayBuffer()
    : await new Response(part).arrayBuffer()
  return new Uint8Array(buffer)
}

/** Why a chosen file is refused, or undefined when it may be uploaded. */
export async function refusalOf(file: Blob & { name: string }, limits: PickerLimits): Promise<string | undefined> {
  if (file.size > limits.sizeMB * 1024 * 1024) return `文件大小不能超过${limits.sizeMB}MB`
  if (file.size === 0) return '不能上传空文件'
  if (limits.formats.length === 0) return undefined
  const ext = /\.([^.]+)$/.exec(file.name)?.[1]?.toLowerCase() ?? ''
  const formats = limits.formats.map((f) => f.toLowerCase())
  const only = formats.join('、')
  if (!formats.includes(ext)) return `请选择${only}格式的文件`
  const signatures = SIGNATURES[ext]
  if (signatures) {
    const head = await headOf(file, 4)
    if (!signatures.some((sig) => sig.every((b, i) => head[i] === b))) return `请选择${only}格式的文件`
  }
  return undefined
}

/** How an upload of the picker ended: the HTTP status and the answer's text (0 and '' when nothing came). */
export interface PickerUploadEnd { status: number; data: string }

/** Sends a chosen file to the picker's address, with the headers of the moment. */
export async function pickerUpload(o: { url: string; name: string; file: File; header: Record<string, string>; onProgress: (p: UploadProgress) => void }): Promise<PickerUploadEnd> {
  const res = await uploadFile({ url: o.url, name: o.name, file: o.file, fileName: o.file.name, header: o.header, timeout: DEFAULT_TIMEOUT, onProgress: o.onProgress })
  return res.ok ? { status: res.statusCode, data: res.data } : { status: 0, data: '' }
}
