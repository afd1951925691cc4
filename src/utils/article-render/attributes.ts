// The attribute types the conversion can read. An article body may give any value to any attribute
// (a number for `target`, an object for `code-block`...); a value of a type that an attribute does
// not take is left out before the grouping step reads it, so one odd run cannot stop the body.

/** Attributes read as text only. */
const TEXT_ONLY = ['link', 'target', 'rel']
/** Attributes read as a number (a level), given as a number or a text. */
const LEVELS = ['header', 'indent']
/** Attributes the conversion or its views read; each takes a text, a number or true/false. */
const READ = [
  'bold', 'italic', 'underline', 'strike', 'code', 'script', 'ins', 'blockquote', 'renderAsBlock',
  'list', 'align', 'direction', 'table', 'font', 'size', 'width', 'color', 'background', 'data-custom',
  'mentions', 'fontSize', 'fontStyle', 'fontVariant', 'fontWeight', 'fontFamily', 'lineHeight',
  'letterSpacing', 'textDecoration', 'textIndent', 'wordWrap', 'wordBreak', 'whiteSpace', 'margin',
  'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'padding', 'paddingTop', 'paddingBottom',
  'paddingLeft', 'paddingRight',
]
/** The parts of a mention the grouping step reads, each as text. */
const MENTION_KEYS = ['class', 'id', 'target', 'avatar', 'end-point', 'slug']

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isPrimitive = (v: unknown) => typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))

function cleanMention(v: unknown): Record<string, string> | undefined {
  if (!isRecord(v)) return undefined
  const out: Record<string, string> = {}
  for (const key of MENTION_KEYS) if (typeof v[key] === 'string') out[key] = v[key]
  return out
}

/** One attribute value in a type its attribute takes, or undefined when it has none. */
function cleanValue(key: string, v: unknown): unknown {
  if (TEXT_ONLY.includes(key)) return typeof v === 'string' ? v : undefined
  if (LEVELS.includes(key)) return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined
  // a code block names its language, or is just one
  if (key === 'code-block') return typeof v === 'string' || typeof v === 'boolean' ? v : v ? true : undefined
  if (key === 'mention') return cleanMention(v)
  if (READ.includes(key)) return isPrimitive(v) ? v : undefined
  return v
}

/**
 * A copy of a run's attributes with every value the conversion reads in a type it takes; other
 * attributes are kept as they are. Anything but a plain object gives no attributes.
 */
export function cleanAttributes(attributes: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!isRecord(attributes)) return out
  for (const key of Object.keys(attributes)) {
    if (key === '__proto__') continue
    const v = cleanValue(key, attributes[key])
    if (v !== undefined) out[key] = v
  }
  return out
}
