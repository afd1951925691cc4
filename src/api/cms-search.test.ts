import { afterEach, describe, expect, it, vi } from 'vitest'

const env = vi.hoisted(() => ({ result: { data: [] as unknown[], count: undefined as unknown }, skips: [] as number[] }))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  // a query that records its skip count and answers the prepared page
  const query: Record<string, unknown> = new Proxy({}, {
    get: (_t, step) => step === 'get'
      ? async () => ({ result: env.result })
      : (n: unknown) => { if (step === 'skip') env.skips.push(n as number); return query },
  })
  return { ...real, database: () => query }
})

import { searchArticles } from './cms-search'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `a${i}`, title: `T${i}` }))

afterEach(() => { env.skips = [] })

describe('search result pages', () => {
  it.each([
    { case: 'the count decides', page: 2, data: rows(10), count: 25, total: 25 },
    { case: 'no count, a full page: one more than so far', page: 2, data: rows(10), count: undefined, total: 21 },
    { case: 'no count, a short page: the articles so far', page: 3, data: rows(4), count: undefined, total: 24 },
    { case: 'no count, an empty first page', page: 1, data: [], count: undefined, total: 0 },
    { case: 'a count that is no number is no count', page: 1, data: rows(3), count: '3', total: 3 },
  ])('$case', async ({ page, data, count, total }) => {
    env.result = { data, count }
    const answer = await searchArticles('猫', page)
    expect(answer.total).toBe(total)
    expect(answer.list).toHaveLength(data.length)
    expect(env.skips).toEqual([(page - 1) * 10])
  })
})
