/** Template helpers registered for every page. */
import { fenToYuanText } from './price'

/** Fen as the yuan text; a value that is not a number shows the number 0. */
export function priceFormatter(fen: unknown): string | number {
  return fenToYuanText(fen) ?? 0
}
