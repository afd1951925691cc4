// What a style from outside (a configuration text, an article) may not do to the page around it:
// take its element out of the flow or lift it over the app.

/** Positions that take an element out of the text and can lay it over the app. */
const OUT_OF_FLOW_POSITION = /^(?:fixed|absolute|sticky)$/

/**
 * True when a style text (declarations as in a `style` attribute, escapes and comments already
 * undone) takes an element out of the flow or over the app: `position` fixed, absolute or sticky,
 * any `z-index`, or a margin that is negative or subtracts (`calc(0px - 1em)`).
 */
export function leavesTheFlow(css: string): boolean {
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim().toLowerCase()
    if (property === 'position' && OUT_OF_FLOW_POSITION.test(value)) return true
    if (property === 'z-index') return true
    // no margin value needs a "-" unless it is negative, subtracts or reads a variable
    if (/^margin(?:-[a-z-]+)?$/.test(property) && value.includes('-')) return true
  }
  return false
}
