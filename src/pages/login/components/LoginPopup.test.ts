import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const moves = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async (o: { url: string }) => { moves.push('navigateTo ' + o.url); return { eventChannel: {} } },
}))

// the UI kit's popup is drawn as its content while shown
vi.mock('vant', async (importOriginal) => {
  const { defineComponent, h } = await import('vue')
  return { ...(await importOriginal<typeof import('vant')>()), Popup: defineComponent({ props: { show: Boolean }, setup: (p, { slots }) => () => (p.show ? h('div', slots.default?.()) : null) }) }
})
vi.mock('vant/es/popup/style/index', () => ({}))

import { getStorageSync, setStorageSync } from '@/platform'
import { resetStorage, signIn } from '@/utils/testing/fixtures'
import Login from './Login.vue'
import LoginPopup from './LoginPopup.vue'
import { useLoginHost } from './useLoginHost'

beforeEach(() => {
  resetStorage()
  moves.length = 0
})

describe('login popup', () => {
  it.each([
    { case: 'login, the popup goes on', signedIn: true, goOn: true, moves: ['navigateTo /pages/target?id=1'] },
    { case: 'login, the host goes on by itself', signedIn: true, goOn: false, moves: [] },
    { case: 'closed without a login', signedIn: false, goOn: true, moves: [] },
  ])('$case: the popup closes and no target is left behind', async ({ signedIn, goOn, moves: want }) => {
    const host = useLoginHost()
    host.show.value = true
    setStorageSync('targetUrlrou', '/pages/target?id=1')
    const w = mount(LoginPopup, { props: { host, goOn } })
    // the form is loaded with the first popup
    await vi.waitFor(async () => { await flushPromises(); expect(w.findComponent(Login).exists()).toBe(true) })
    if (signedIn) signIn()
    w.findComponent(Login).vm.$emit('GoBack', '1')
    await flushPromises()
    expect(host.show.value).toBe(false)
    expect(moves).toEqual(want)
    expect(getStorageSync('targetUrlrou')).toBe('')
    expect(w.emitted('GoBack')).toEqual([['1']])
  })
})
