/*
 * Checks the shop search box with its history and recommended words, and the tag list in its
 * select and delete modes. Storage and toasts are replaced by a stub, which a test installs before
 * it mounts the component, so that the seeded history is there to be read. Taps then lead to
 * emitted events and to writes in the stored history, and the tests read both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorageSync } from '@/platform'
import { SHOP_SEARCH_HISTORY_KEY } from '@/config/storage-keys'
import { stubPlatform } from '@/utils/testing/platform'
import CustomerSearch from './CustomerSearch.vue'
import TagList from './TagList.vue'

/**
 * The kept history as bare texts, in stored order. Anything that is not an array, such as no entry
 * at all, counts as an empty history.
 */
const stored = () => {
  const kept = getStorageSync<unknown>(SHOP_SEARCH_HISTORY_KEY)
  return Array.isArray(kept) ? kept.map((e: { value: string }) => e.value) : []
}
/**
 * Times fall by one per entry, so the order given is also newest first: history('a', 'b') gets the
 * times 1000 and 999.
 */
const history = (...values: string[]) => values.map((value, i) => ({ _createTime: 1000 - i, value }))

function mountSearch(props: Record<string, unknown> = {}) {
  return mount(CustomerSearch, { props, attachTo: document.body })
}
/**
 * Limited to one block, as history and recommended words draw the same kind of chip.
 */
const chips = (w: ReturnType<typeof mountSearch>, block: string) => w.find(`[data-testid="${block}"]`).findAll('[data-testid="tag-chip"]')

async function searchFor(w: ReturnType<typeof mountSearch>, text: string) {
  await w.find('[data-testid="goods-search-input"]').setValue(text)
  await w.find('[data-testid="goods-search-go"]').trigger('click')
}

describe('customerSearch', () => {
  let platform: ReturnType<typeof stubPlatform>
  beforeEach(() => {
    vi.useFakeTimers()
    // The faked clock is set to a known moment, so the time stored with a new entry can be
    // compared exactly.
    vi.setSystemTime(Date.UTC(2027, 0, 1, 8))
  })
  afterEach(() => {
    platform?.restore()
    vi.useRealTimers()
  })

  it('a confirmed text goes first in the history, with the time, and is searched', async () => {
    platform = stubPlatform({ storage: { [SHOP_SEARCH_HISTORY_KEY]: history('猫砂', '冻干') } })
    const w = mountSearch()
    await searchFor(w, '冻干')
    // '冻干' was second and is moved to the front, not added a second time.
    expect(stored()).toEqual(['冻干', '猫砂'])
    expect((getStorageSync<unknown>(SHOP_SEARCH_HISTORY_KEY) as { _createTime: number }[])[0]._createTime).toBe(Date.UTC(2027, 0, 1, 8))
    expect(w.emitted('search')).toEqual([['冻干']])
    expect(chips(w, 'search-history').map((c) => c.text())).toEqual(['冻干', '猫砂'])
  })

  it('an empty confirm searches with no text and leaves the history as it was', async () => {
    platform = stubPlatform({ storage: { [SHOP_SEARCH_HISTORY_KEY]: history('猫砂') } })
    const w = mountSearch()
    await searchFor(w, '')
    expect(w.emitted('search')).toEqual([['']])
    expect(stored()).toEqual(['猫砂'])
  })

  it('a history chip is searched without reordering; in delete mode a tap removes it and writes the list', async () => {
    platform = stubPlatform({ storage: { [SHOP_SEARCH_HISTORY_KEY]: history('a', 'b', 'c') } })
    const w = mountSearch()
    await chips(w, 'search-history')[2].trigger('click')
    // A chip sends its whole entry along with the text; a typed text is sent alone.
    expect(w.emitted('search')?.[0]).toEqual(['c', expect.objectContaining({ value: 'c' })])
    expect(stored()).toEqual(['a', 'b', 'c'])

    await w.find('[data-testid="history-trash"]').trigger('click')
    await chips(w, 'search-history')[1].trigger('click')
    expect(stored()).toEqual(['a', 'c'])
    // Still the one search from before: in delete mode the tap did not search.
    expect(w.emitted('search')).toHaveLength(1)
  })

  it('a recommended word is searched by its label and leaves the history alone', async () => {
    platform = stubPlatform()
    const w = mountSearch({ recommendList: [{ value: 0, label: '上门洗护' }, { value: 3, label: '寄养' }] })
    expect(w.find('[data-testid="search-history"]').exists()).toBe(false)
    await chips(w, 'search-recommend')[1].trigger('click')
    expect(w.emitted('search')?.[0]).toEqual(['寄养', { value: 3, label: '寄养' }])
    expect(stored()).toEqual([])
  })
})

describe('tagList', () => {
  let platform: ReturnType<typeof stubPlatform>
  afterEach(() => platform?.restore())

  // Here tap is the index of the chip and want the ids reported. With limit 1 a tap on id 2 drops
  // id 1; with a full limit of 2 a tap on id 3 still emits select, carrying the old pair.
  it.each([
    { case: 'limit 1 replaces the selection', limit: 1, selected: [{ _id: 1, category: 'a' }], tap: 1, want: [2], toast: false },
    { case: 'limit 2 adds to it', limit: 2, selected: [{ _id: 1, category: 'a' }], tap: 1, want: [1, 2], toast: false },
    { case: 'limit 2, full: a toast and the same selection', limit: 2, selected: [{ _id: 1, category: 'a' }, { _id: 2, category: 'b' }], tap: 2, want: [1, 2], toast: true },
  ])('$case', async ({ limit, selected, tap, want, toast }) => {
    platform = stubPlatform()
    const tags = [{ _id: 1, category: 'a' }, { _id: 2, category: 'b' }, { _id: 3, category: 'c' }]
    const w = mount(TagList, { props: { tagList: tags, selectedTagList: selected, limit } })
    expect(w.findAll('.tag-list__chip--on').map((c) => c.text())).toEqual(selected.map((s) => s.category))
    await w.findAll('[data-testid="tag-chip"]')[tap].trigger('click')
    const emitted = w.emitted('select') as [{ _id: number }[]][]
    // The first index picks the emit, the second its only argument, the new selection.
    expect(emitted[0][0].map((e) => e._id)).toEqual(want)
    expect(platform.feedback.toasts.map((t) => t.title)).toEqual(toast ? ['最多能选择2个标签'] : [])
  })

  it('draws nothing for an empty list, and in delete mode a tap reports the entry and its index', async () => {
    platform = stubPlatform()
    expect(mount(TagList, { props: { tagList: [] } }).find('.tag-list').exists()).toBe(false)
    const w = mount(TagList, { props: { tagList: [{ _id: 5, category: 'x' }, { _id: 6, category: 'y' }], type: 'delete' } })
    await w.findAll('[data-testid="tag-chip"]')[1].trigger('click')
    expect(w.emitted('delete')).toEqual([[{ item: { _id: 6, category: 'y' }, index: 1 }]])
    expect(w.emitted('select')).toBeUndefined()
  })
})
