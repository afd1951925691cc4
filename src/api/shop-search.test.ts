/*
 * Checks the recommended words in two steps: first the reader alone on a fixed list of records,
 * then the cloud call around it with a fake cloud object answering. Both share the records, so the
 * second step adds only the handling of `errCode` and of failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeCloud, removeFakeCloud } from '@/utils/testing/fake-cloud'
import { getShopCommend, readRecommendedWords } from './shop-search'

afterEach(() => removeFakeCloud())

const records = [
  { _id: 'a', content: '上门洗护', 'en-content': 'Home grooming' },
  { _id: 'b', content: '猫砂', 'en-content': '' },
  { _id: 'c', content: '冻干' },
  { _id: 'd', content: '寄养', 'en-content': 'Boarding' },
  null,
  { _id: 'e', content: 7, 'en-content': 8 },
]

describe('the recommended words', () => {
  it.each([
    { case: 'Simplified Chinese reads content', locale: 'zh-Hans', want: [[0, '上门洗护'], [1, '猫砂'], [2, '冻干'], [3, '寄养']] },
    { case: 'English skips the empty and the missing text; the next word keeps its own index', locale: 'en', want: [[0, 'Home grooming'], [3, 'Boarding']] },
    { case: 'a language no record has gives none', locale: 'fr', want: [] },
  ])('$case', ({ locale, want }) => {
    expect(readRecommendedWords(records, locale).map((w) => [w.value, w.label])).toEqual(want)
  })

  it('come from get-shop-recommend; a refused call gives none, a failed call throws', async () => {
    // The fake reads this variable at call time, so assigning it changes the next answer without a
    // new install.
    let answer: Record<string, unknown> = { errCode: 0, data: records }
    installFakeCloud({ objects: { 'get-shop-recommend': { getShopCommend: () => answer } } })
    expect((await getShopCommend('en')).map((w) => w.label)).toEqual(['Home grooming', 'Boarding'])
    // The records stay readable, so the empty result must come from `errCode` alone.
    answer = { errCode: 'E1', data: records }
    expect(await getShopCommend('zh-Hans')).toEqual([])
    removeFakeCloud()
    // Without the method the call itself fails, unlike a refusal, which still brings an answer.
    installFakeCloud({ objects: { 'get-shop-recommend': {} } })
    await expect(getShopCommend('zh-Hans')).rejects.toBeTruthy()
  })
})
