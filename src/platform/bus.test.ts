/*
 * Tests the event bus together with a real page stack, because a listener's lifetime depends on
 * the page that added it. Each page from `listenerPage` listens once in setup and once in
 * `onLoad`, and every listener writes its name to the shared `heard`. The tests navigate, emit,
 * and compare that list.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { __resetPageStack, installPageStack, navigateBack, navigateTo, pageStackIdle, switchTab } from './router'
import { onLoad } from './lifecycle'
import { $emit, $off, $on, $once, __resetBus } from './bus'

const heard: string[] = []
const listenerPage = (name: string): Component =>
  defineComponent({
    setup() {
      $on('ping', () => heard.push(`${name}:setup`))
      onLoad(() => $on('ping', () => heard.push(`${name}:load`)))
      return () => h('div', name)
    },
  })
const components: Record<string, Component> = {
  'pages/start': listenerPage('start'),
  'pages/tabbar/t': listenerPage('tab'),
  'pages/p': listenerPage('p'),
}
let wrapper: VueWrapper | undefined

// these tests open only pages that exist
const fallback = defineComponent({ render: () => h('div') })

beforeEach(async () => {
  // Emptied in place, since the listeners' closures hold this same array.
  heard.length = 0
  __resetBus()
  history.replaceState(null, '', '#/')
  await installPageStack({
    routes: [{ path: 'pages/start', title: '', quit: true }, { path: 'pages/tabbar/t', title: '', tab: true }, { path: 'pages/p', title: '' }],
    entry: 'pages/start',
    resolvePage: (r) => () => Promise.resolve(components[r]),
    resolveTitle: (t) => t,
    notFound: fallback, notOpen: fallback, loadFailed: fallback,
  })
  wrapper = mount(PageHost, { attachTo: document.body })
  await flushPromises()
})
afterEach(() => {
  wrapper?.unmount()
  __resetPageStack()
})

async function idle(): Promise<void> {
  await flushPromises()
  await pageStackIdle()
}

it('drops the listeners of a non-tab page when it unloads and keeps the others', async () => {
  // Added outside any page's setup or hook, so it has no owner and must survive every page change
  // below.
  $on('ping', () => heard.push('app'))
  await switchTab({ url: '/pages/tabbar/t' }) // the start page unloads here
  await navigateTo({ url: '/pages/p' })
  await idle()
  $emit('ping')
  // Sorted so that the check covers who heard the event and not the order of registration. The
  // start page is missing because its listeners went when the tab switch unloaded it.
  expect(heard.sort()).toEqual(['app', 'p:load', 'p:setup', 'tab:load', 'tab:setup'])
  heard.length = 0
  await navigateBack()
  await idle()
  $emit('ping')
  // Going back unloads `p` and takes both of its listeners along, while the tab page keeps its
  // own.
  expect(heard.sort()).toEqual(['app', 'tab:load', 'tab:setup'])
})

it('once fires a single time; off removes one listener or all', () => {
  const a = () => heard.push('a')
  $once('x', () => heard.push('once'))
  $on('x', a)
  $on('x', () => heard.push('b'))
  $emit('x')
  $emit('x')
  $off('x', a)
  $emit('x')
  $off('x')
  $emit('x')
  // By emission: once, a, b; then a, b; then b alone after `a` is removed; then nothing after the
  // event is cleared.
  expect(heard).toEqual(['once', 'a', 'b', 'a', 'b', 'b'])
})

it('a throwing listener does not stop the others', () => {
  // Registered first, because listeners run in the order added and the throw must come before the
  // one that records.
  $on('x', () => {
    throw new Error('boom')
  })
  $on('x', (n: number) => heard.push(`got ${n}`))
  $emit('x', 3)
  expect(heard).toEqual(['got 3'])
})
