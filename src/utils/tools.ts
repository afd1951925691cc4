/** Small text and money helpers. */
import { fenToYuanText } from './plugins/price'

export { cache } from './plugins/cache'

/** The first character (one UTF-16 unit) of a text, for round name badges. */
export function getFirstChar(text: string): string {
  return String(text ?? '').charAt(0)
}

/** Fen as the yuan text; with `withSign`, "¥" in front. A value that is not a number gives "0". */
export function priceFormatter(fen: unknown, withSign = false): string {
  const text = fenToYuanText(fen) ?? '0'
  return withSign ? '¥' + text : text
}
