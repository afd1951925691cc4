import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const im = vi.hoisted(() => ({ inits: 0, loads: 0, refreshes: 0, unread: 0, listeners: [] as Array<(n: number) => void>, moves: [] as string[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  imInit: async () => { im.inits++ },
  imRefreshToken: async () => { im.refreshes++; return { ok: true } },
  imLoadConversations: async () => { im.loads++; return [] },
  imGetUnreadCount: () => im.unread,
  imOnUnreadChange: (fn: (n: number) => void) => { im.listeners.push(fn); return () => undefined },
  switchTab: async (o: { url: string }) => { im.moves.push('switchTab ' + o.url) },
  hideTabBar: async () => { im.moves.push('hide') },
}))

import { $emit } from '@/platform'
import { t } from '@/config/locale'
import { withStore, type TestClient } from '@/utils/testing/client'
import { resetStorage, signIn } from '@/utils/testing/fixtures'
import AppTabBar from './AppTabBar.vue'

function mountBar(store: TestClient['store'], value: number) {
  return mount(AppTabBar, { props: { value }, global: withStore(store).global })
}

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  Object.assign(im, { inits: 0, loads: 0, refreshes: 0, unread: 0, listeners: [], moves: [] })
})
afterEach(() => vi.useRealTimers())

describe('chat start', () => {
  it('two tab bars started together start the chat kit once and both load the conversations', async () => {
    signIn()
    const store = withStore().store
    const a = mountBar(store, 0)
    const b = mountBar(store, 1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(im.inits).toBe(1)
    expect(im.refreshes).toBe(1)
    expect(im.loads).toBe(2)
    expect(store.state.app.initIM).toBe(true)
    a.unmount(); b.unmount()
  })

  it('waits 1000 ms, and signed out starts nothing', async () => {
    const store = withStore().store
    const bar = mountBar(store, 0)
    await vi.advanceTimersByTimeAsync(999)
    signIn()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(im.inits).toBe(1)
    bar.unmount()

    resetStorage()
    const other = mountBar(withStore().store, 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.inits).toBe(1)
    expect(im.loads).toBe(1)
    other.unmount()
  })
})

describe('message badge', () => {
  it.each([
    { case: 'nothing unread', chat: 0, system: 0, clear: false, want: null },
    { case: 'system notices alone', chat: 0, system: 3, clear: false, want: '3' },
    { case: 'chat and system added', chat: 2, system: 3, clear: false, want: '5' },
    { case: 'cleared after logout', chat: 2, system: 3, clear: true, want: null },
    { case: 'above 99', chat: 60, system: 50, clear: false, want: '99+' },
  ])('$case', async ({ chat, system, clear, want }) => {
    const store = withStore().store
    store.commit('app/SETSYSTEMUNREADCOUNT', system)
    const bar = mountBar(store, 2)
    im.listeners.forEach((fn) => fn(chat))
    if (clear) $emit('onClearIMCount', true)
    await flushPromises()
    const badge = bar.find('[data-testid="message-badge"]')
    expect(badge.exists() ? badge.text() : null).toBe(want)
    bar.unmount()
  })

  it('comes back when the next chat login announces false', async () => {
    const store = withStore().store
    store.commit('app/SETSYSTEMUNREADCOUNT', 4)
    const bar = mountBar(store, 0)
    $emit('onClearIMCount', true)
    await flushPromises()
    expect(bar.find('[data-testid="message-badge"]').exists()).toBe(false)
    $emit('onClearIMCount', false)
    await flushPromises()
    expect(bar.find('[data-testid="message-badge"]').text()).toBe('4')
    bar.unmount()
  })

  it('follows the system count as it changes, and reloads conversations on updateIm', async () => {
    const store = withStore().store
    const bar = mountBar(store, 0)
    store.commit('app/SETSYSTEMUNREADCOUNT', 2)
    await flushPromises()
    expect(bar.find('[data-testid="message-badge"]').text()).toBe('2')
    $emit('updateIm')
    await flushPromises()
    expect(im.loads).toBe(1)
    bar.unmount()
    $emit('updateIm')
    await flushPromises()
    expect(im.loads).toBe(1)
  })
})

describe('a tab page opened later', () => {
  it('shows the chat count it finds at once, before its own load', async () => {
    signIn()
    im.unread = 5
    const bar = mountBar(withStore().store, 2)
    await flushPromises()
    expect(im.loads).toBe(0)
    expect(bar.find('[data-testid="message-badge"]').text()).toBe('5')
    bar.unmount()
  })
})

describe('tabs', () => {
  it('a tap hides the platform bar and switches to that tab; the current item is marked', async () => {
    const bar = mountBar(withStore().store, 1)
    expect(bar.find('.is-active').text()).toBe(t('tabbar.mall'))
    im.moves.length = 0
    await bar.find('[data-testid="tab-2"]').trigger('click')
    await flushPromises()
    expect(im.moves).toEqual(['hide', 'switchTab /pages/tabbar/message/index'])
    bar.unmount()
  })
})
