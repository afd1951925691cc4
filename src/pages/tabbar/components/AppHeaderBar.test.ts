/*
 * These tests mount the header bar with a store and check what it shows and emits. Taps must come
 * out as emitFun events carrying an action text, the props switch the scan and cart buttons, and
 * the store's cart count feeds the badge.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { withStore } from '@/utils/testing/client'
import AppHeaderBar from './AppHeaderBar.vue'

/**
 * The cart count reaches the bar through the store and not as a prop, so it is committed before
 * mounting.
 */
function mountBar(props: Record<string, unknown>, cart = 0) {
  const { store, global } = withStore()
  store.commit('app/setShopCarCount', cart)
  return mount(AppHeaderBar, { props, global })
}

describe('AppHeaderBar', () => {
  it('reports each tap with its action text', async () => {
    const bar = mountBar({ isShopCar: true })
    await bar.find('.app-header-bar__city').trigger('click')
    await bar.find('[data-testid="header-search"]').trigger('click')
    await bar.find('[data-testid="header-scan"]').trigger('click')
    await bar.find('[data-testid="header-cart"]').trigger('click')
    // The action texts are compared letter for letter and in tap order, so changing the spelling
    // of one fails here.
    expect(bar.emitted('emitFun')).toEqual([['location'], ['serachInput'], ['carme'], ['shopcar']])
    expect(bar.text()).toContain('深圳')
  })

  // Vue turns an absent boolean prop into false unless a default is declared, so the first case
  // guards the scan button's being on by default.
  it.each([
    { case: 'defaults', props: {}, scan: true, cart: false },
    { case: 'home feed', props: { isScrollBgColor: false, isScan: false }, scan: false, cart: false },
    { case: 'mall', props: { isScrollBgColor: false, isScan: false, isShopCar: true }, scan: false, cart: true },
  ])('buttons: $case', ({ props, scan, cart }) => {
    const bar = mountBar(props)
    expect(bar.find('[data-testid="header-scan"]').exists()).toBe(scan)
    expect(bar.find('[data-testid="header-cart"]').exists()).toBe(cart)
  })

  it.each([
    { case: 'empty cart', count: 0, want: null },
    { case: 'some goods', count: 12, want: '12' },
    { case: 'over the maximum', count: 150, want: '99+' },
  ])('cart badge: $case', ({ count, want }) => {
    const bar = mountBar({ isShopCar: true }, count)
    const badge = bar.find('[data-testid="cart-badge"]')
    // A missing badge is read as null, which lets the empty cart share the table with the counted
    // cases.
    expect(badge.exists() ? badge.text() : null).toBe(want)
  })

  it('follows the host\'s scroll position: white icons at 60, dark at 61', async () => {
    const bar = mountBar({ scrollTop: 60 })
    const style = () => (bar.find('[data-testid="app-header-bar"]').element as HTMLElement).style
    // Both notations are accepted because DOM implementations differ in how they return a colour.
    expect(style().color).toMatch(/#fff|rgb\(255, 255, 255\)/)
    await bar.setProps({ scrollTop: 61 })
    expect(style().color).toMatch(/#434343|rgb\(67, 67, 67\)/)
  })
})
