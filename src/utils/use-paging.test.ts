import { describe, expect, it, vi } from 'vitest'
import { computingPage, emptyShown, usePaging, type LoadStatus, type PageAnswer } from './use-paging'

describe('computingPage', () => {
  it.each([
    { case: 'no entries', page: 1, total: 0, status: 2, isLast: true },
    { case: 'exactly one page', page: 1, total: 10, status: 2, isLast: true },
    { case: 'first of three', page: 1, total: 25, status: 0, isLast: false },
    { case: 'second of three', page: 2, total: 25, status: 0, isLast: false },
    { case: 'third of three', page: 3, total: 25, status: 2, isLast: true },
    { case: 'two full pages end after page 2', page: 2, total: 20, status: 2, isLast: true },
    { case: 'a total that shrank below the page', page: 4, total: 25, status: 2, isLast: true },
  ])('$case', ({ page, total, status, isLast }) => {
    expect(computingPage(page, total)).toEqual({ status, isLast })
  })
})

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}
const pageOf = (key: string, page: number, n = 10) => Array.from({ length: n }, (_, i) => `${key}-${(page - 1) * 10 + i + 1}`)

describe('usePaging', () => {
  it('loads 25 entries as pages 1, 2, 3 and then asks nothing more', async () => {
    const load = vi.fn(async (page: number, key: string): Promise<PageAnswer<string>> => ({ list: pageOf(key, page, page === 3 ? 5 : 10), total: 25 }))
    const p = usePaging(load)
    await p.loadFirst('cats')
    expect(p.status.value).toBe(0)
    await p.next()
    await p.next()
    expect(p.status.value).toBe(2)
    await p.next()
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(p.entries.value).toHaveLength(25)
    expect(p.entries.value[24]).toBe('cats-25')
  })

  it('ignores a reach-bottom while a page is loading, so pages arrive in order once each', async () => {
    const waits = [deferred<PageAnswer<string>>(), deferred<PageAnswer<string>>()]
    const load = vi.fn((page: number) => waits[page - 1].promise)
    const p = usePaging(load)
    const first = p.loadFirst('dogs')
    void p.next()
    expect(p.status.value).toBe(1)
    waits[0].resolve({ list: pageOf('dogs', 1), total: 20 })
    await first
    const second = p.next()
    void p.next()
    waits[1].resolve({ list: pageOf('dogs', 2), total: 20 })
    await second
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(p.entries.value.slice(9, 11)).toEqual(['dogs-10', 'dogs-11'])
  })

  it('drops an answer for a list that is no longer shown', async () => {
    const slow = deferred<PageAnswer<string>>()
    const p = usePaging((_page: number, key: string) => (key === 'old' ? slow.promise : Promise.resolve({ list: ['new-1'], total: 1 })))
    const oldLoad = p.loadFirst('old')
    await p.loadFirst('new')
    slow.resolve({ list: ['old-1', 'old-2'], total: 30 })
    await oldLoad
    expect(p.key.value).toBe('new')
    expect(p.entries.value).toEqual(['new-1'])
    expect(p.status.value).toBe(2)
  })

  it('keeps the page number and the entries when a page fails, and tries that page again', async () => {
    let fail = true
    const onError = vi.fn()
    const load = vi.fn(async (page: number) => {
      if (page === 2 && fail) throw new Error('offline')
      return { list: pageOf('fish', page), total: 30 }
    })
    const p = usePaging(load, onError)
    await p.loadFirst('fish')
    await p.next()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(p.page.value).toBe(1)
    expect(p.status.value).toBe(0)
    expect(p.entries.value).toHaveLength(10)
    fail = false
    await p.next()
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(p.entries.value).toHaveLength(20)
  })

  it.each([
    { case: 'another list fails: its neighbour\'s entries go', second: 'b', entries: [] as string[] },
    { case: 'the same list fails again: its entries stay', second: 'a', entries: ['a-1', 'a-2'] },
  ])('a failed first page: $case', async ({ second, entries }) => {
    let fail = false
    const p = usePaging(async (page: number, key: string) => {
      if (fail) throw new Error('errCode 500')
      return { list: pageOf(key, page, 2), total: 2 }
    })
    await p.loadFirst('a')
    expect(p.failed.value).toBe(false)
    fail = true
    await p.loadFirst(second)
    fail = false
    expect(p.entries.value).toEqual(entries)
    expect(p.failed.value).toBe(true)
    expect(p.status.value).toBe(0)
    await p.next()
    expect(p.entries.value).toEqual([`${second}-1`, `${second}-2`])
    expect(p.failed.value).toBe(false)
  })

  it('shows an entry pushed onto the next page once', async () => {
    // a new article arrived between the two pages: page 2 starts with the last one of page 1
    const p = usePaging(
      async (page: number) => ({ list: page === 1 ? ['n1', 'n2'] : ['n2', 'n3'], total: 12 }),
      undefined,
      (e: string) => e,
    )
    await p.loadFirst('news')
    await p.next()
    expect(p.entries.value).toEqual(['n1', 'n2', 'n3'])
  })

  it('replaces the entries when a list is shown again from its first page', async () => {
    const p = usePaging(async (page: number, key: string) => ({ list: pageOf(key, page, 2), total: 2 }))
    await p.loadFirst('a')
    await p.loadFirst('b')
    expect(p.entries.value).toEqual(['b-1', 'b-2'])
  })

  it('reset empties the list, drops the answer on its way and lets the next list load at once', async () => {
    const slow = deferred<PageAnswer<string>>()
    const p = usePaging((page: number, key: string) => (key === 'a' && page === 2 ? slow.promise : Promise.resolve({ list: pageOf(key, page, 10), total: 30 })))
    await p.loadFirst('a')
    const second = p.next()
    p.reset()
    expect(p.entries.value).toEqual([])
    expect([p.page.value, p.status.value, p.key.value]).toEqual([0, 0, ''])
    await p.next()
    expect(p.entries.value, 'nothing is shown until a list is chosen').toEqual([])
    await p.loadFirst('b')
    slow.resolve({ list: pageOf('a', 2), total: 30 })
    await second
    expect(p.entries.value).toEqual(pageOf('b', 1))
    await p.next()
    expect(p.entries.value.slice(9, 11)).toEqual(['b-10', 'b-11'])
  })
})

describe('the empty-state picture at the end of a list', () => {
  it.each([
    { case: 'nothing asked yet', count: 0, status: 0, failed: false, shown: false },
    { case: 'the first page on its way', count: 0, status: 1, failed: false, shown: false },
    { case: 'a failed first page asked again', count: 0, status: 1, failed: true, shown: false },
    { case: 'ended empty', count: 0, status: 2, failed: false, shown: true },
    { case: 'the first page failed', count: 0, status: 0, failed: true, shown: true },
    { case: 'rows shown', count: 3, status: 2, failed: false, shown: false },
  ])('$case', ({ count, status, failed, shown }) => {
    expect(emptyShown(count, status as LoadStatus, failed)).toBe(shown)
  })
})
