import { afterEach, describe, expect, it, vi } from 'vitest'

const env = vi.hoisted(() => ({ answer: undefined as unknown }))
vi.mock('@/platform/cloud', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/cloud')>()),
  importObject: () => new Proxy({}, { get: () => async () => env.answer }),
}))

import { getArticleTotalCount, getCmsArticleInfo, getCmsArticleList } from './cms'

afterEach(() => { env.answer = undefined })

const lang = { isLang: false, langName: '' }

describe('article answers', () => {
  it.each([
    { case: 'good', answer: { errCode: 0, data: [{ _id: 'a1', title: 'T' }] }, want: { errCode: 0, errMsg: undefined, data: [{ _id: 'a1', title: 'T' }] } },
    { case: 'entries that are no record are left out', answer: { errCode: 0, data: [null, 'x', { _id: 'a2' }] }, want: { errCode: 0, errMsg: undefined, data: [{ _id: 'a2' }] } },
    { case: 'list missing', answer: { errCode: 0 }, want: { errCode: 0, errMsg: undefined } },
    { case: 'list of the wrong type', answer: { errCode: 0, data: { _id: 'a1' } }, want: { errCode: 0, errMsg: undefined } },
    { case: 'a refusal keeps its code and reason', answer: { errCode: 'INVALID_PARAM', errMsg: 'bad key' }, want: { errCode: 'INVALID_PARAM', errMsg: 'bad key' } },
  ])('$case', async ({ answer, want }) => {
    env.answer = answer
    expect(await getCmsArticleList({ where: { category_id: 'c1' }, pageNum: 0, pageSize: 10, ...lang })).toEqual(want)
    expect(await getCmsArticleInfo({ where: { _id: 'a1' }, ...lang })).toEqual(want)
  })
})

describe('count answers', () => {
  it.each([
    { case: 'good', answer: { errCode: 0, affectedDocs: 12 }, want: 12 },
    { case: 'count missing', answer: { errCode: 0 }, want: undefined },
    { case: 'count of the wrong type', answer: { errCode: 0, affectedDocs: '12' }, want: undefined },
    { case: 'count not a whole number', answer: { errCode: 0, affectedDocs: 1.5 }, want: undefined },
  ])('$case', async ({ answer, want }) => {
    env.answer = answer
    expect((await getArticleTotalCount({ category_id: 'c1' })).affectedDocs).toBe(want)
  })
})
