import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/answer'
import { useListPages, type ListPage } from './use-list-pages'

type Answer = ApiResponse<ListPage<string>> | undefined

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => { resolve = res })
  return { promise, resolve }
}
/** Page `current` of `total` rows named after the key. */
function pageOf(key: string, current: number, total: number): Answer {
  const list = Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) => `${key || 'all'}-${(current - 1) * 10 + i + 1}`)
  return { code: 0, msg: '', data: { list, totalPage: Math.ceil(total / 10), totalCount: total } }
}
const refused: Answer = { code: 1, msg: 'busy' }

describe('useListPages', () => {
  it('shows 25 rows as 10, 20 and 25, then says there is nothing more without asking', async () => {
    const load = vi.fn(async (current: number) => pageOf('', current, 25))
    const p = useListPages(load, { afterFailure: 1 })
    await p.first()
    expect([p.rows.value.length, p.status.value]).toEqual([10, 0])
    await p.next()
    expect([p.rows.value.length, p.status.value]).toEqual([20, 0])
    await p.next()
    expect([p.rows.value.length, p.status.value]).toEqual([25, 2])
    await p.next()
    expect(p.status.value).toBe(2)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(p.rows.value[24]).toBe('all-25')
  })

  it('never asks for page 2 of a list of one page', async () => {
    const load = vi.fn(async (current: number) => pageOf('', current, 4))
    const p = useListPages(load, { afterFailure: 0 })
    await p.first()
    expect(p.status.value).toBe(2)
    await p.next()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    { case: 'records lists keep "loading" up', afterFailure: 1 as const },
    { case: 'the share log offers the next try', afterFailure: 0 as const },
  ])('a refused page keeps the rows and is asked again at the next bottom: $case', async ({ afterFailure }) => {
    let refuse = true
    const load = vi.fn(async (current: number) => (current === 2 && refuse ? (refuse = false, refused) : pageOf('', current, 25)))
    const p = useListPages(load, { afterFailure })
    await p.first()
    await p.next()
    expect([p.rows.value.length, p.status.value, p.page.value, p.failed.value]).toEqual([10, afterFailure, 1, true])
    await p.next()
    expect(p.failed.value).toBe(false)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(p.rows.value.length).toBe(20)
  })

  it('a missing answer (the client has shown its failure) counts as answered', async () => {
    const p = useListPages(async () => undefined, { afterFailure: 1 })
    await p.first()
    expect([p.answered.value, p.rows.value.length]).toEqual([true, 0])
  })

  it('ignores the bottom while a page is on its way', async () => {
    const held = deferred<Answer>()
    const load = vi.fn((current: number) => (current === 2 ? held.promise : Promise.resolve(pageOf('', current, 30))))
    const p = useListPages(load, { afterFailure: 0 })
    await p.first()
    const second = p.next()
    void p.next()
    held.resolve(pageOf('', 2, 30))
    await second
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(p.rows.value.slice(9, 11)).toEqual(['all-10', 'all-11'])
  })

  it('a new filter keeps the old rows until its answer replaces them, and drops an answer for the old one', async () => {
    const held = deferred<Answer>()
    const load = vi.fn((current: number, key: string) => (key === '' && current === 2 ? held.promise : Promise.resolve(pageOf(key, current, key ? 3 : 30))))
    const p = useListPages(load, { afterFailure: 0 })
    await p.first()
    const old = p.next()
    const chosen = p.first('2')
    expect(p.rows.value[0]).toBe('all-1')
    expect([p.totalPages.value, p.totalCount.value]).toEqual([1, 1])
    await chosen
    held.resolve(pageOf('', 2, 30))
    await old
    expect(p.rows.value).toEqual(['2-1', '2-2', '2-3'])
    expect(p.status.value).toBe(2)
    expect(load.mock.calls.map((c) => c.join(':'))).toEqual(['1:', '2:', '1:2'])
  })
})
