/*
 * Renders the card of one shop holding a single cart line and checks what the line shows and which
 * events its parts emit. `card` builds the shop group through the real `shopsOf`, so the props
 * have the same shape as on the page. The card is judged by its output and emitted events alone.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/stepper/style/index', () => ({}))

import { mount } from '@vue/test-utils'
import { setAppLocale, t } from '@/config/locale'
import type { CartItem } from '@/api/mall-records'
import { shopsOf } from '../use-cart-lines'
import CartShopCard from './CartShopCard.vue'

const sku = (id: number, name: string, price: number) => ({ id, name, price, picUrl: `/sku-${id}.svg` })
/**
 * The line's SKU 11 is second in the list on purpose: a card that took the first SKU would show 小袋
 * and its picture instead.
 */
const item = (o: Partial<CartItem> = {}): CartItem => ({
  carId: 1, num: 2, skuId: 11, goodsInfo: { id: 7, name: '冻干', status: 1 }, skuList: [sku(10, '小袋', 990), sku(11, '大袋', 1990)], ...o,
})

function card(line: CartItem, editing?: number) {
  // The locale is set before mounting because the expected texts are compared in Chinese.
  setAppLocale('zh-Hans')
  const group = shopsOf([{ partnerId: 3, partnerName: '暖爪', cars: [line] }]).get(3)!
  return mount(CartShopCard, { props: { group, editing } })
}

describe('a cart line', () => {
  it.each([
    { case: 'on sale', line: item(), price: '￥19.9', text: '大袋', picture: '/sku-11.svg', tick: true, num: '×2' },
    { case: 'removed from sale', line: item({ goodsInfo: { id: 7, name: '冻干', status: 0 } }), price: '￥19.9', text: 'shop.itemDownshelf', picture: '/sku-11.svg', tick: false, num: undefined },
    { case: 'its SKU gone', line: item({ skuId: 99 }), price: '', text: 'shop.reselectGoods', picture: '/sku-10.svg', tick: false, num: undefined },
  ])('$case: price, SKU text, picture, tick box and quantity', ({ line, price, text, picture, tick, num }) => {
    // Prices are in fen, so 1990 shows as ￥19.9. SKU 99 matches nothing in the list, which leaves
    // no price and falls back to the first SKU's picture.
    const w = card(line)
    const row = w.find('[data-testid="cart-line"]')
    expect(row.find('[data-testid="line-price"]').text()).toBe(price)
    // An expected text starting with `shop.` is a message key and is translated first; others are
    // literal SKU names.
    expect(row.text()).toContain(text.startsWith('shop.') ? t(text) : text)
    expect(row.find('img').attributes('src')).toBe(picture)
    expect(row.find('[role="checkbox"]').attributes('disabled')).toBe(tick ? undefined : '')
    const shown = row.find('[data-testid="line-num"]')
    expect(shown.exists() ? shown.text() : undefined).toBe(num)
  })

  it('a tap on the line opens the goods; the tick, quantity and delete do not', async () => {
    const w = card(item())
    const row = w.find('[data-testid="cart-line"]')
    await row.find('[role="checkbox"]').trigger('click')
    await row.find('[data-testid="line-num"]').trigger('click')
    await row.find('.cart-line__del').trigger('click')
    // Checked before the name is tapped below, since `emitted` collects events over the whole life
    // of the wrapper.
    expect(w.emitted('open')).toBeUndefined()
    expect(w.emitted('tick')).toEqual([[1, true]])
    expect(w.emitted('edit')).toEqual([[1]])
    expect(w.emitted('remove')).toEqual([[1]])
    await row.find('.cart-line__name').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it.each([
    { case: 'a typed 150 stops at 99', typed: '150', num: 99 },
    { case: 'a typed 0 stops at 1', typed: '0', num: 1 },
  ])('the number box: $case', async ({ typed, num }) => {
    // `editing` holds the `carId` of the line being edited; 1 matches the default item, so the
    // number box is drawn.
    const w = card(item(), 1)
    const input = w.find('[data-testid="line-stepper"] input')
    await input.setValue(typed)
    const sent = w.emitted<[CartItem, number]>('quantity') ?? []
    // Typing may send several values, and the last one is what the page ends up with.
    expect(sent.at(-1)?.[1]).toBe(num)
    await input.trigger('blur')
    expect(w.emitted('leaveQuantity')?.length).toBe(1)
  })
})
