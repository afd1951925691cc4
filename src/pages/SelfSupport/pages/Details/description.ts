// The goods description: server HTML, cleaned first, then every picture made to fill the width.
import { sanitizeHtml } from '@/utils/sanitize'

/**
 * Safe HTML of a description: cleaned by `sanitizeHtml`, then each picture's inline style is
 * replaced by one that sets its width to 100%, and pictures load lazily.
 */
export function descriptionHtml(detail: string): string {
  const clean = sanitizeHtml(detail)
  if (!clean) return ''
  // a template's content is inert: nothing in it loads or runs while it is rewritten
  const box = document.createElement('template')
  box.innerHTML = clean
  for (const img of box.content.querySelectorAll('img')) {
    img.removeAttribute('style')
    img.setAttribute('style', 'width:100%;height:auto;display:block')
    img.setAttribute('loading', 'lazy')
  }
  return box.innerHTML
}
