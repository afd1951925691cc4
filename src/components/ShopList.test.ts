import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { setAppLocale } from '@/config/locale'
import ShopList from './ShopList.vue'

// the kit's style sheets are the browser's business
vi.mock('vant/es/loading/style/index', () => ({}))

interface Entry { id: number; name: string; picUrl: string; price: number; sales: number; labels?: string }
const entry = (id: number, over: Partial<Entry> = {}): Entry => ({ id, name: `goods ${id}`, picUrl: `/p/${id}.svg`, price: 1990, sales: 3, ...over })
const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => entry(from + i))

function mountList(props: Record<string, unknown>) {
  return mount(ShopList, { props, attachTo: document.body })
}
const shown = (w: ReturnType<typeof mountList>, id: string) => w.find(`[data-testid="${id}"]`).exists()
/** The goods ids per column, left then right. */
const columns = (w: ReturnType<typeof mountList>) =>
  w.findAll('.shop-list__column').map((c) => c.findAll('[data-testid="goods-tile"]').map((t) => Number(t.attributes('data-id'))))

describe('ShopList', () => {
  beforeEach(() => setAppLocale('zh-Hans'))

  it.each([
    { case: 'loading, nothing yet: only the spinner', list: [], loading: true, spinner: true, empty: false, footer: false },
    { case: 'loaded, nothing found: the empty state', list: [entry(1)].slice(1), loading: false, spinner: false, empty: true, footer: false },
    { case: 'goods while loading: spinner above the tiles and the footer', list: [entry(1)], loading: true, spinner: true, empty: false, footer: true },
    { case: 'goods: tiles and the footer, never the empty state', list: [entry(1)], loading: false, spinner: false, empty: false, footer: true },
  ])('$case', async ({ list, loading, spinner, empty, footer }) => {
    const w = mountList({ list, shopListStatus: loading })
    await flushPromises()
    expect(shown(w, 'shop-list-spinner')).toBe(spinner)
    expect(shown(w, 'shop-list-empty')).toBe(empty)
    expect(shown(w, 'shop-list-footer')).toBe(footer)
    w.unmount()
  })

  it('shows the empty picture and text once loading ends', async () => {
    const w = mountList({ list: [], shopListStatus: true })
    expect(shown(w, 'shop-list-empty')).toBe(false)
    await w.setProps({ shopListStatus: false })
    expect(w.find('[data-testid="shop-list-empty"] img').attributes('src')).toBe('/cdn/entserv/shop/images/emptyOrder.png')
    expect(w.text()).toContain('抱歉，没找到相关商品~')
    w.unmount()
  })

  it.each([
    { case: 'two labels', labels: 'a,b', tags: ['a', 'b'], price: 123450, text: '￥1,234.5' },
    { case: 'an empty label text', labels: '', tags: [], price: 1990, text: '￥19.9' },
    { case: 'no labels', labels: undefined, tags: [], price: 100, text: '￥1' },
  ])('a tile: $case', async ({ labels, tags, price, text }) => {
    const w = mountList({ list: [entry(7, { labels, price, sales: 42, name: '冻干鸡胸肉' })], shopListStatus: false })
    await flushPromises()
    const tile = w.find('[data-testid="goods-tile"]')
    expect(tile.findAll('.goods-tile__tag').map((t) => t.text())).toEqual(tags)
    expect(tile.find('.goods-tile__tags').exists()).toBe(tags.length > 0)
    expect(tile.find('.goods-tile__price').text()).toBe(text)
    expect(tile.find('.goods-tile__sales').text()).toBe('已售 42')
    expect(tile.find('.goods-tile__name').text()).toBe('冻干鸡胸肉')
    w.unmount()
  })

  it.each([
    { case: 'more to load', status: 'loadmore', text: '加载更多' },
    { case: 'loading', status: 'loading', text: '加载中...' },
    { case: 'all loaded', status: 'nomore', text: '没有更多了' },
  ])('footer: $case', async ({ status, text }) => {
    const w = mountList({ list: [entry(1)], shopListStatus: false, status })
    expect(w.find('[data-testid="shop-list-footer"]').text()).toBe(text)
    w.unmount()
  })

  it('places a new page\'s tiles without moving the tiles already shown', async () => {
    const first = page(1)
    const w = mountList({ list: first, shopListStatus: false })
    await flushPromises()
    const before = columns(w)
    expect(before.flat().sort((a, b) => a - b)).toEqual(first.map((e) => e.id))
    const firstTile = w.find('[data-testid="goods-tile"]').element
    await w.setProps({ list: [...first, ...page(11)] })
    await flushPromises()
    const after = columns(w)
    expect(after.map((c, i) => c.slice(0, before[i].length)), 'earlier tiles keep their column and order').toEqual(before)
    expect(after.flat()).toHaveLength(20)
    expect(w.find('[data-testid="goods-tile"]').element, 'an earlier tile is not drawn again').toBe(firstTile)
    w.unmount()
  })

  it('puts each tile into the shorter column', async () => {
    // the left column is drawn taller than the right one whenever it holds more than one tile
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('shop-list__column')) return 0
      const tiles = this.querySelectorAll('[data-testid="goods-tile"]').length
      return this.dataset.column === 'left' ? tiles * 300 : tiles * 100
    })
    const w = mountList({ list: page(1, 5), shopListStatus: false })
    await flushPromises()
    // 1 left (0 = 0), then right until it is taller than the left's 300: 2, 3, 4 right; 5 left
    expect(columns(w)).toEqual([[1, 5], [2, 3, 4]])
    height.mockRestore()
    w.unmount()
  })

  it('starts over when the list is replaced, and clear() empties the columns', async () => {
    const w = mountList({ list: page(1, 4), shopListStatus: false })
    await flushPromises()
    await w.setProps({ list: page(50, 3) })
    await flushPromises()
    expect(columns(w).flat().sort((a, b) => a - b)).toEqual([50, 51, 52])
    ;(w.vm as unknown as { clear(): void }).clear()
    await flushPromises()
    expect(columns(w).flat()).toEqual([])
    w.unmount()
  })

  it('a tap opens the goods details of the tile', async () => {
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue({ eventChannel: undefined as never })
    const w = mountList({ list: [entry(10001)], shopListStatus: false })
    await flushPromises()
    await w.find('[data-testid="goods-tile"]').trigger('click')
    expect(open).toHaveBeenCalledWith({ url: '/pages/SelfSupport/pages/Details/index?id=10001' })
    w.unmount()
  })
})
