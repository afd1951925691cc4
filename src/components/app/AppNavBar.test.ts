import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ pages: 1, moves: [] as string[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => Array.from({ length: nav.pages }, (_, i) => ({ route: 'p' + i, options: {}, id: i })),
  navigateBack: async (o?: { delta?: number }) => { nav.moves.push('back ' + (o?.delta ?? 1)) },
  switchTab: async (o: { url: string }) => { nav.moves.push('switchTab ' + o.url) },
}))

import AppNavBar from './AppNavBar.vue'

beforeEach(() => { nav.moves.length = 0 })

describe('AppNavBar back arrow', () => {
  it.each([
    { case: 'several pages', pages: 3, isGoods: false, move: 'back 1', leftClick: true },
    { case: 'only page', pages: 1, isGoods: false, move: 'switchTab /pages/tabbar/newIndex/newIndex', leftClick: true },
    { case: 'goods page', pages: 3, isGoods: true, move: 'switchTab /pages/tabbar/newIndex/newIndex', leftClick: false },
  ])('$case', async ({ pages, isGoods, move, leftClick }) => {
    nav.pages = pages
    const bar = mount(AppNavBar, { props: { title: '标题', isGoods } })
    await bar.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(nav.moves).toEqual([move])
    expect(!!bar.emitted('left-click')).toBe(leftClick)
    expect(bar.text()).toContain('标题')
  })
})
