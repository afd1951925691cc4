// The recommended search words of the goods search, from the cloud object `get-shop-recommend`
// (the cloud service's own loading and error display off; a call that fails throws).
import { importObject } from '@/platform/cloud'

/** A recommended word: `value` the index of its record in the answer, `label` its text. */
export interface RecommendedWord {
  value: number
  label: string
}

/** The field that holds a record's text in `locale`: `content` for "zh-Hans", else `<locale>-content`. */
function recommendTextKey(locale: string): string {
  return locale === 'zh-Hans' ? 'content' : `${locale}-content`
}

/**
 * The words of the answer's records in `locale`, in answer order; a record without a text there is
 * skipped, and the next one keeps its own index.
 */
export function readRecommendedWords(data: unknown, locale: string): RecommendedWord[] {
  if (!Array.isArray(data)) return []
  const key = recommendTextKey(locale)
  const words: RecommendedWord[] = []
  data.forEach((record: unknown, index) => {
    const text = typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined
    if (typeof text === 'string' && text !== '') words.push({ value: index, label: text })
  })
  return words
}

/** `get-shop-recommend`.`getShopCommend`: the recommended words in `locale`; none unless `errCode` is 0. */
export async function getShopCommend(locale: string): Promise<RecommendedWord[]> {
  const answer = await importObject('get-shop-recommend', { customUI: true }).getShopCommend()
  return answer.errCode === 0 ? readRecommendedWords(answer.data, locale) : []
}
