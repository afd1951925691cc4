// Cleans server-sent HTML (agreement, privacy policy, about texts) before it is drawn with v-html.
// Only plain HTML survives: no scripts, no event handler attributes, no script links, no frames,
// forms, embedded documents, SVG or MathML, no CSS that can load anything, and no CSS that takes
// an element out of the flow or over the app.
import DOMPurify, { type Config } from 'dompurify'
import { leavesTheFlow } from './style-guard'

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'noscript', 'template']

const FORBID_ATTR = ['srcset', 'action', 'formaction', 'background', 'ping', 'poster']

/** Links and pictures may use only the web, mail and phone schemes, or be relative. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
}

/** A style value that could fetch or run something: url(), image-set(), @import, expression(), behaviours. */
const DANGEROUS_CSS = /url\s*\(|image-set\s*\(|@import|expression\s*\(|behavior\s*:|-moz-binding|javascript:/i

function unescapeCss(value: string): string {
  // CSS escapes ("\75 rl(") and comments ("u/**/rl(") must not hide a url().
  return value
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16) || 0xfffd))
    .replace(/\\(.)/g, '$1')
}

function dropDangerousStyle(_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  if (data.attrName !== 'style') return
  const css = unescapeCss(data.attrValue)
  if (DANGEROUS_CSS.test(css) || leavesTheFlow(css)) data.keepAttr = false
}

function hardenLinks(node: Element): void {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('rel', 'noopener noreferrer')
    node.removeAttribute('target')
  }
}

/** Returns HTML that is safe to put into the page; empty or non-text input gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  DOMPurify.addHook('uponSanitizeAttribute', dropDangerousStyle)
  DOMPurify.addHook('afterSanitizeAttributes', hardenLinks)
  try {
    return DOMPurify.sanitize(html, CONFIG)
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes')
    DOMPurify.removeHook('uponSanitizeAttribute')
  }
}
