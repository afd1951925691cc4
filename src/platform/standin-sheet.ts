/**
 * Internal: a plain bottom sheet that the stand-ins of native features draw (payment, share, scan).
 * It always says that it is a stand-in. Loaded on first use.
 */
import { pick } from './locale'

/** A button of the sheet; `value` is what the sheet resolves with. */
export interface SheetButton<T> { label: string; value: T; primary?: boolean }

/**
 * Shows a sheet with a heading, lines of text, an optional text input and buttons.
 * Resolves with the tapped button's value (and the input's text); a tap on the backdrop resolves `dismiss`.
 */
export function openStandinSheet<T>(o: {
  heading: string
  lines?: string[]
  /** A picture shown under the lines (a picture share shows what it shares). */
  image?: string
  input?: { placeholder: string }
  buttons: SheetButton<T>[]
  /** One button a line (a list of choices) instead of one row. */
  stacked?: boolean
  dismiss: T
}): Promise<{ value: T; text: string }> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div')
    backdrop.className = 'zp-standin'
    backdrop.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end'
    const sheet = document.createElement('div')
    sheet.setAttribute('role', 'dialog')
    sheet.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:15px;color:#333'
    const note = document.createElement('div')
    note.textContent = pick({ zh: '演示替身：并非真实的系统功能', en: 'Stand-in: not the real device feature' })
    note.style.cssText = 'font-size:12px;color:#ff5d04;margin-bottom:8px'
    const h = document.createElement('div')
    h.textContent = o.heading
    h.style.cssText = 'font-weight:600;font-size:17px;margin-bottom:8px'
    sheet.append(note, h)
    for (const line of o.lines ?? []) {
      const p = document.createElement('div')
      p.textContent = line
      p.style.cssText = 'color:#666;margin:4px 0;word-break:break-all'
      sheet.append(p)
    }
    if (o.image) {
      const img = document.createElement('img')
      img.src = o.image
      img.alt = ''
      img.dataset.standinPicture = ''
      img.style.cssText = 'display:block;max-width:100%;max-height:40vh;margin:8px auto;border-radius:6px;object-fit:contain'
      sheet.append(img)
    }
    let input: HTMLInputElement | undefined
    if (o.input) {
      input = document.createElement('input')
      input.placeholder = o.input.placeholder
      input.style.cssText = 'width:100%;box-sizing:border-box;margin:8px 0;padding:8px;border:1px solid #ddd;border-radius:6px;font-size:15px'
      sheet.append(input)
    }
    const row = document.createElement('div')
    row.style.cssText = `display:flex;gap:12px;margin-top:12px${o.stacked ? ';flex-direction:column;max-height:60vh;overflow-y:auto' : ''}`
    const done = (value: T): void => {
      backdrop.remove()
      resolve({ value, text: input?.value ?? '' })
    }
    for (const b of o.buttons) {
      const btn = document.createElement('button')
      btn.type = 'button'
      btn.textContent = b.label
      btn.style.cssText = `${o.stacked ? 'flex:none;min-height:42px;padding:6px 16px;text-align:left' : 'flex:1;height:42px'};border-radius:21px;font-size:15px;border:1px solid #1bbf80;${b.primary ? 'background:#1bbf80;color:#fff' : 'background:#fff;color:#1bbf80'}`
      btn.addEventListener('click', () => done(b.value))
      row.append(btn)
    }
    sheet.append(row)
    backdrop.append(sheet)
    backdrop.addEventListener('click', (e) => e.target === backdrop && done(o.dismiss))
    document.body.append(backdrop)
  })
}
