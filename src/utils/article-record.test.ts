/*
 * Checks how article and category records are shaped before the pages show them, using small fixed
 * records and no server. Translated articles go through both the page shape and the list shape, so
 * the two must agree on the same fall-back. The tab cases build one list and then split it into
 * the top strip and the recommended tabs. The publish time and the tab position are plain
 * calculations, checked on their edge values.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTabList, clampTab, langFields, publishTimeText, recommendedTabs, toListEntry, toShownArticle, topStrip,
} from './article-record'
import type { Article, Category } from '@/api/cms-records'

/**
 * Fills each field that can be translated, so a result showing one of these values proves the
 * fall-back was taken.
 */
const own: Article = {
  _id: 'a1', title: '猫咪换毛期', excerpt: '梳毛要勤', thumbnail: ['/files/own.png'], content: { ops: [{ insert: '中文\n' }] },
  user: [{ _id: 'u1', nickname: '小周' }], publish_date: 1, last_modify_date: 2,
}

describe('translated fields fall back to the Simplified Chinese ones', () => {
  it.each([
    { case: 'full translation', tr: { title: 'Shedding', excerpt: 'Brush', thumbnail: ['/files/en.png'], content: { ops: [{ insert: 'en\n' }] } }, want: { title: 'Shedding', excerpt: 'Brush', thumbnail: ['/files/en.png'], content: { ops: [{ insert: 'en\n' }] } } },
    { case: 'empty title and thumbnail', tr: { title: '', excerpt: 'Brush', thumbnail: [], content: '' }, want: { title: '猫咪换毛期', excerpt: 'Brush', thumbnail: ['/files/own.png'], content: own.content } },
    { case: 'no excerpt, empty body', tr: { title: 'Shedding', content: { ops: [] } }, want: { title: 'Shedding', excerpt: '梳毛要勤', thumbnail: ['/files/own.png'], content: own.content } },
    { case: 'no translation entry at all', tr: undefined, want: { title: '猫咪换毛期', excerpt: '梳毛要勤', thumbnail: ['/files/own.png'], content: own.content } },
  ])('$case', ({ tr, want }) => {
    // Without a translation the list is empty, so its first entry is undefined and each field
    // falls back. The cast lets the cases give partial or odd translations.
    const a = { ...own, langList: tr ? [tr as never] : [] }
    expect(toShownArticle(a, true)).toMatchObject(want)
    // A list entry carries neither excerpt nor content, so only the two translated fields it does
    // keep are compared.
    expect(toListEntry(a, true)).toMatchObject({ title: want.title, thumbnail: want.thumbnail })
  })

  it('keeps the record as received in Simplified Chinese', () => {
    const a = { ...own, langList: [{ title: 'Shedding' }] }
    // `toBe` asks for the very same object: without translation nothing is copied, so a change to
    // the result would also change the record.
    expect(toShownArticle(a, false)).toBe(a)
    expect(toListEntry(a, false)).toBe(a)
  })

  it('sends the language only when it is not Simplified Chinese', () => {
    expect(langFields('zh-Hans')).toEqual({ isLang: false, langName: '' })
    expect(langFields('en')).toEqual({ isLang: true, langName: 'en' })
  })
})

describe('tab list', () => {
  const cats = [
    { _id: 'c1', name: '猫咪', 'en-name': 'Cats', isRecommend: 0 },
    { _id: 'c2', name: '狗狗', 'en-name': '' },
    { _id: 'c3', name: '精选', 'en-name': 'Picks', isRecommend: 1 },
    { _id: 'c4', name: '鱼类', isRecommend: null },
  ] as Category[]
  it.each([
    { case: 'Simplified Chinese uses name', locale: 'zh-Hans', names: ['关注', '猫咪', '狗狗', '精选', '鱼类'] },
    { case: 'English uses the translated name, else name', locale: 'en', names: ['Follow', 'Cats', '狗狗', 'Picks', '鱼类'] },
  ])('$case', ({ locale, names }) => {
    // For "en" the name is read from `en-name`. c2 has it empty and c4 lacks it, so both show
    // their `name`.
    const tabs = buildTabList(cats, locale, locale === 'en' ? 'Follow' : '关注')
    expect(tabs.map((t) => t.name)).toEqual(names)
    expect(tabs[0]).toEqual({ id: 'tab1', name: names[0], index: '0' })
    expect(tabs[1]).toMatchObject({ id: 'tabc1', index: 'c1' })
    // The flags 0, null and undefined all keep a category in the top strip; only c3, flagged 1,
    // moves to the recommended tabs.
    expect(topStrip(tabs).map((t) => t.index)).toEqual(['0', 'c1', 'c2', 'c4'])
    expect(recommendedTabs(tabs).map((t) => t.index)).toEqual(['c3'])
  })
})

describe('publishTimeText', () => {
  // Built from local date parts, as the function also reads local parts, so the cases hold in any
  // time zone. Months count from 0, so 5 is June.
  const now = new Date(2026, 5, 15, 18, 0).getTime()
  it.each([
    { case: 'today', ms: new Date(2026, 5, 15, 9, 5).getTime(), want: '09:05' },
    { case: 'this year', ms: new Date(2026, 0, 3, 9, 5).getTime(), want: '01-03' },
    { case: 'an earlier year', ms: new Date(2024, 11, 31).getTime(), want: '2024-12-31' },
    { case: 'missing', ms: undefined, want: '' },
  ])('$case', ({ ms, want }) => {
    expect(publishTimeText(ms, now)).toBe(want)
  })
})

describe('clampTab', () => {
  it.each([
    { case: 'kept while the tab still exists', selected: 2, length: 4, want: 2 },
    { case: 'a shorter list keeps its last tab', selected: 3, length: 2, want: 1 },
    { case: 'no tabs at all', selected: 1, length: 0, want: 0 },
    { case: 'a negative position starts again', selected: -1, length: 3, want: 0 },
  ])('$case', ({ selected, length, want }) => expect(clampTab(selected, length)).toBe(want))
})
