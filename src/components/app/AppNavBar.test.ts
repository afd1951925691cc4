import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ENTRY_ROUTE } from '@/config/pages'
import { mountPageStack } from '@/utils/testing/page-stack'
import AppNavBar from './AppNavBar.vue'

const HOME = 'pages/tabbar/newIndex/newIndex'

describe('AppNavBar back arrow', () => {
  it.each([
    { case: 'several pages go back one', open: ['/pages/p1', '/pages/p2'], isGoods: false, routes: [ENTRY_ROUTE, 'pages/p1'], leftClick: true },
    { case: 'only page switches to the home tab', open: [], isGoods: false, routes: [HOME], leftClick: true },
    { case: 'goods page switches to the home tab', open: ['/pages/p1', '/pages/p2'], isGoods: true, routes: [HOME], leftClick: false },
  ])('$case', async ({ open, isGoods, routes, leftClick }) => {
    const stack = await mountPageStack({ open })
    const bar = mount(AppNavBar, { props: { title: '标题', isGoods } })
    await bar.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    await stack.idle()
    expect(stack.routes()).toEqual(routes)
    expect(!!bar.emitted('left-click')).toBe(leftClick)
    expect(bar.text()).toContain('标题')
    bar.unmount()
  })
})
