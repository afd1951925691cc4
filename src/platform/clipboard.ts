/** Clipboard through the async Clipboard API, with a copy-command fallback for writing. */

/** The texts put on the clipboard, oldest first (tests). */
export const clipboardLog: string[] = []

/** Puts text on the clipboard. Resolves when copied; rejects `{ errMsg }` when the browser refuses. */
export async function setClipboardData(o: { data: string }): Promise<void> {
  try {
    if (typeof globalThis.navigator?.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(o.data)
      clipboardLog.push(o.data)
      return
    }
  } catch {
    // fall back below
  }
  const area = document.createElement('textarea')
  area.value = o.data
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail not allowed' }
  clipboardLog.push(o.data)
}

/**
 * Reads the clipboard's text. Rejects `{ errMsg }` when reading is not allowed.
 * @public part of the clipboard capability; no page reads the clipboard yet
 */
export async function getClipboardData(): Promise<{ data: string }> {
  try {
    return { data: await navigator.clipboard.readText() }
  } catch {
    throw { errMsg: 'getClipboardData:fail not allowed' }
  }
}
