/*
 * Feeds malformed and well-formed literals to the cloud record readers and compares the whole
 * result, so a bad value that slips through fails the test as surely as a good one that is lost.
 */
import { describe, expect, it } from 'vitest'
import { readArticleList, readArticleRecord, readCategoryList } from './cms-records'

describe('records read from cloud answers', () => {
  // Leaving out works at each depth. In the third case the numeric `_id` 7 is kept as '7', the
  // null author goes, and the author whose nickname is 3 stays as an empty record.
  it.each([
    { case: 'no record at all', v: 'oops', want: undefined },
    { case: 'a list instead of a record', v: [{ _id: 'a1' }], want: undefined },
    {
      case: 'fields of the wrong kind are left out',
      v: { _id: 7, title: { zh: 'x' }, excerpt: 5, content: '<p>html</p>', thumbnail: 'a.png', user: [null, { nickname: 3 }, { _id: 'u1', nickname: '林医生' }], publish_date: 'today', last_modify_date: Number.NaN },
      want: { _id: '7', user: [{}, { _id: 'u1', nickname: '林医生' }] },
    },
    {
      case: 'a well-formed record keeps every field',
      v: { _id: 'a1', title: 'T', excerpt: 'E', content: { ops: [{ insert: 'x\n' }] }, thumbnail: ['/t.png', 3], user_id: [{ _id: 'u1', nickname: 'N' }], publish_date: 1, last_modify_date: 2, article_status: 0, preview_expired: 3, langList: [{ title: 'en', thumbnail: 'x' }, 'junk'] },
      want: { _id: 'a1', title: 'T', excerpt: 'E', content: { ops: [{ insert: 'x\n' }] }, thumbnail: ['/t.png'], user_id: [{ _id: 'u1', nickname: 'N' }], publish_date: 1, last_modify_date: 2, article_status: 0, preview_expired: 3, langList: [{ title: 'en' }] },
    },
  ])('$case', ({ v, want }) => {
    // `toEqual` treats a key set to undefined like a missing one.
    expect(readArticleRecord(v)).toEqual(want)
  })

  it('keeps only records in a list, and only categories with an id and a name', () => {
    // An article needs no particular field, so a bare `_id` is enough to stay.
    expect(readArticleList([null, 3, { _id: 'a' }, 'x'])).toEqual([{ _id: 'a' }])
    expect(readArticleList({ data: [] })).toEqual([])
    // c2 falls for its numeric name; c3 stays and loses just its two malformed optional fields.
    expect(readCategoryList([
      { _id: 'c1', name: '狗狗', 'en-name': 'Dogs', isRecommend: 1 },
      { _id: 'c2', name: 5 }, null, { name: 'no id' },
      { _id: 'c3', name: '猫咪', 'en-name': { x: 1 }, isRecommend: 'yes' },
    ])).toEqual([
      { _id: 'c1', name: '狗狗', 'en-name': 'Dogs', isRecommend: 1 },
      { _id: 'c3', name: '猫咪' },
    ])
  })
})
