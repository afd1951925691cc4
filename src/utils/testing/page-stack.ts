/**
 * `mountPageStack()` installs the real page stack for one test, with the app's page table and
 * a small stand-in component for every page, and draws it; the stack is removed again when the
 * test finishes. Moves (`navigateTo`, `redirectTo`, `switchTab`, `navigateBack`) then really
 * happen, and a test checks where the user ends up:
 *
 *   const stack = await mountPageStack({ open: ['/pages/tabbar/profile/index', '/pages/x/y?id=5'] })
 *   await toLoginPage(store)
 *   expect(stack.routes()).toEqual(['pages/tabbar/profile/index', 'pages/login/loginPage/loginPage'])
 *
 * Call it inside the test (or a `beforeEach`), with real timers.
 */
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { PageHost, getCurrentPages, installPageStack, navigateTo, pageStackIdle, switchTab, type PageInstance } from '@/platform'
import { __resetPageStack } from '@/platform/testing'
import { ENTRY_ROUTE, extraRoutes, isTabRoute, pages, resolveTitle } from '@/config/pages'
import { fallbackPages } from '@/main.fallback-pages'

/** A page that shows only its route. */
function standInPage(route: string): Component {
  return defineComponent({ name: 'StandInPage', render: () => h('div', { 'data-testid': 'page', 'data-route': route }, route) })
}

export interface MountedPageStack {
  /** Routes of the open pages, bottom first. */
  routes(): string[]
  /** The page on top. */
  top(): PageInstance | undefined
  /** Waits until every move asked for so far is done. */
  idle(): Promise<void>
  wrapper: VueWrapper
}

export async function mountPageStack(o: {
  /** Page texts opened after the first page, in order: a tab page is switched to, any other opened on top. */
  open?: string[]
  /** Components for some routes instead of the stand-in. */
  components?: Record<string, Component>
  /** The first page; by default the app's entry page. */
  entry?: string
  /** Mounting options of the page host (plugins such as the store, for real pages). */
  global?: NonNullable<Parameters<typeof mount>[1]>['global']
} = {}): Promise<MountedPageStack> {
  __resetPageStack()
  history.replaceState(null, '', '#/')
  const made = new Map<string, Component>()
  await installPageStack({
    routes: [...pages, ...extraRoutes],
    entry: o.entry ?? ENTRY_ROUTE,
    resolvePage: (route) => () => {
      const given = o.components?.[route]
      if (given) return Promise.resolve({ default: given })
      if (!made.has(route)) made.set(route, standInPage(route))
      return Promise.resolve({ default: made.get(route)! })
    },
    resolveTitle: (title) => resolveTitle(title),
    ...fallbackPages,
  })
  const wrapper = mount(PageHost, { attachTo: document.body, global: o.global })
  onTestFinished(() => {
    wrapper.unmount()
    __resetPageStack()
    history.replaceState(null, '', '#/')
  })
  for (const text of o.open ?? []) {
    const url = text.startsWith('/') ? text : '/' + text
    if (isTabRoute(url.split('?')[0])) await switchTab({ url: url.split('?')[0] })
    else await navigateTo({ url })
  }
  await pageStackIdle()
  return {
    routes: () => getCurrentPages().map((p) => p.route),
    top: () => getCurrentPages().at(-1),
    idle: () => pageStackIdle(),
    wrapper,
  }
}
