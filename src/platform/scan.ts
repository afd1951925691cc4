/** Code scanning (stand-in): the user types the code that a camera scan would read. */
import { settle, type Callbacks } from './callbacks'
import { pick } from './locale'

let scripted: string | undefined

/** Tests: the next scans read this text without a sheet (`undefined` shows the sheet again). */
export function __setScanResult(text: string | undefined): void {
  scripted = text
}

/** Scans a code. Resolves `{ result }`; rejects `{ errMsg: 'scanCode:fail cancel' }` when cancelled or empty. */
export function scanCode(o?: Callbacks<{ result: string }>): Promise<{ result: string }> {
  return settle(async () => {
    if (scripted !== undefined) return { result: scripted }
    const { openStandinSheet } = await import('./standin-sheet')
    const r = await openStandinSheet<boolean>({
      heading: pick({ zh: '扫码（演示替身）', en: 'Scan a code (stand-in)' }),
      input: { placeholder: pick({ zh: '输入码的内容', en: 'Type what the code says' }) },
      buttons: [
        { label: pick({ zh: '取消', en: 'Cancel' }), value: false },
        { label: pick({ zh: '确定', en: 'OK' }), value: true, primary: true },
      ],
      dismiss: false,
    })
    if (!r.value || !r.text) throw { errMsg: 'scanCode:fail cancel' }
    return { result: r.text }
  }, o)
}
