/*
 * Drives a chat-record list and the scroll helper by hand, with no network or page. The harness
 * keeps each asked page with its reply, so a test decides when, in what order and whether a page
 * is answered, and then reads the rows. keepPlace gets a plain object with the three scroll
 * numbers, whose height the test changes as if entries had been drawn.
 */
import { describe, expect, it } from 'vitest'
import { createChatRecord, keepPlace, type PageReply } from './chat-record'

/** A record over a scripted source: every ask is kept, to be answered by the test. */
function harness(pageSize = 3) {
  const asks: Array<{ page: number; reply: PageReply<string> }> = []
  const list = createChatRecord<string>(pageSize, (page, reply) => asks.push({ page, reply }))
  return { list, asks, last: () => asks[asks.length - 1] }
}

describe('chat-record paging', () => {
  it('page 1 lies at the bottom, older pages go above, each page newest last', () => {
    const { list, asks, last } = harness()
    list.start()
    // `ask` runs inside start() and older(), so the newest reply is there as soon as they return.
    last().reply.complete(['n9', 'n8', 'n7'])
    list.older()
    last().reply.complete(['n6', 'n5', 'n4'])
    expect(asks.map((a) => a.page)).toEqual([1, 2])
    expect(list.rows()).toEqual(['n4', 'n5', 'n6', 'n7', 'n8', 'n9'])
  })

  it('a short page is the last: no further asks', () => {
    const { list, asks, last } = harness()
    list.start()
    last().reply.complete(['a', 'b', 'c'])
    list.older()
    last().reply.complete(['d'])
    list.older()
    // One entry is less than the page size of 3, so `done` was set and the older() just above
    // returned without asking.
    expect(list.ended()).toBe(true)
    expect(asks.map((a) => a.page)).toEqual([1, 2])
  })

  it('a failed page is asked for again at the next scroll up, and nothing is asked twice at once', () => {
    const { list, asks, last } = harness()
    list.start()
    last().reply.complete(['a', 'b', 'c'])
    list.older()
    list.older() // still on its way
    last().reply.fail()
    // fail() clears `waiting` but leaves `next` at 2 and page 1 in place, so the following older()
    // asks for page 2 again.
    expect(list.rows()).toEqual(['c', 'b', 'a'])
    list.older()
    last().reply.complete(['d', 'e', 'f'])
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2])
    expect(list.rows()).toEqual(['f', 'e', 'd', 'c', 'b', 'a'])
  })

  it.each([
    { case: 'no entries at all', first: [] as string[], empty: true },
    { case: 'a short first page', first: ['a'], empty: false },
  ])('empty only after an answer: $case', ({ first, empty }) => {
    const { list, last } = harness()
    list.start()
    expect(list.empty()).toBe(false)
    last().reply.complete(first)
    expect(list.empty()).toBe(empty)
    expect(list.ended()).toBe(true)
  })

  it('a restart forgets the pages and drops a late reply of the earlier round', () => {
    const { list, asks } = harness()
    list.start()
    const stale = asks[0]
    list.start()
    // The second start() raised `round`, so this reply is dropped before it can add rows or clear
    // `waiting` for the new request.
    stale.reply.complete(['old'])
    asks[1].reply.complete(['x', 'y', 'z'])
    expect(asks.map((a) => a.page)).toEqual([1, 1])
    expect(list.rows()).toEqual(['z', 'y', 'x'])
  })
})

describe('the reader\'s place', () => {
  const box = (scrollTop: number, scrollHeight: number) => ({ scrollTop, scrollHeight, clientHeight: 800 })

  it.each([
    { case: 'an older page of 1200 px above keeps the entry in view', top: 30, before: 1500, after: 2700, toBottom: false, want: 1230 },
    { case: 'at the very top', top: 0, before: 1500, after: 1900, toBottom: false, want: 400 },
    { case: 'nothing came in', top: 30, before: 1500, after: 1500, toBottom: false, want: 30 },
    { case: 'the first page goes to its newest entry', top: 0, before: 0, after: 1500, toBottom: true, want: 700 },
  ])('$case', async ({ top, before, after, toBottom, want }) => {
    const b = box(top, before)
    // The growth is added to the old offset: 30 + (2700 - 1500) = 1230. With toBottom the offset
    // is the new height less the 800 visible: 1500 - 800 = 700.
    await keepPlace(b, async () => { b.scrollHeight = after }, toBottom)
    expect(b.scrollTop).toBe(want)
  })
})
