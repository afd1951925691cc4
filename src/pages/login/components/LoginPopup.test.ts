import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// the UI kit's popup is drawn as its content while shown
vi.mock('vant', async (importOriginal) => {
  const { defineComponent, h } = await import('vue')
  return { ...(await importOriginal<typeof import('vant')>()), Popup: defineComponent({ props: { show: Boolean }, setup: (p, { slots }) => () => (p.show ? h('div', slots.default?.()) : null) }) }
})
vi.mock('vant/es/popup/style/index', () => ({}))

import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { ENTRY_ROUTE } from '@/config/pages'
import { resetStorage, signIn } from '@/utils/testing/fixtures'
import { mountPageStack } from '@/utils/testing/page-stack'
import Login from './Login.vue'
import LoginPopup from './LoginPopup.vue'
import { useLoginHost } from './useLoginHost'

beforeEach(() => resetStorage())

/** The open pages as route and options, bottom first. */
const opened = () => getCurrentPages().map((p) => ({ route: p.route, options: p.options }))

describe('login popup', () => {
  it.each([
    { case: 'login, the popup goes on', signedIn: true, goOn: true, opens: [{ route: 'pages/target', options: { id: '1' } }] },
    { case: 'login, the host goes on by itself', signedIn: true, goOn: false, opens: [] },
    { case: 'closed without a login', signedIn: false, goOn: true, opens: [] },
  ])('$case: the popup closes and no target is left behind', async ({ signedIn, goOn, opens }) => {
    const stack = await mountPageStack()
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
    await stack.idle()
    expect(opened()).toEqual([{ route: ENTRY_ROUTE, options: {} }, ...opens])
    expect(getStorageSync('targetUrlrou')).toBe('')
    expect(w.emitted('GoBack')).toEqual([['1']])
  })
})
