// The mall tab in a real browser against the stand-in's catalogue: a third-level category paged to
// its end, the city chosen on the city page, and a start without a network.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown, waitTop, type Stack, reachBottomAgain, emulateNetwork } from './fixtures'

const MALL = 'pages/tabbar/home/index'
const HOME = 'pages/tabbar/newIndex/newIndex'
const CITY = 'pages/tabbar/citySelect/citySelect'
const NO_NETWORK = 'pages/tabbar/netWorkErr/netWorkErr'

interface Node { id: number; name: string; children?: Node[] }
interface Logged { query: Record<string, string> }

/** The ids along a path of names in the stand-in's category tree. */
async function categoryPath(stack: Stack, names: string[]): Promise<number[]> {
  let level: Node[] = (await stack.get('/api/entserv/spu/categoryList')).data
  const ids: number[] = []
  for (const name of names) {
    const found = level.find((n) => n.name === name)
    if (!found) throw new Error(`no category ${name} in the seed`)
    ids.push(found.id)
    level = found.children ?? []
  }
  return ids
}

/** The goods pages the app asked for, as [categoryId or 0, pageNum]. */
async function askedPages(stack: Stack): Promise<[number, number][]> {
  const list: Logged[] = (await stack.get('/__test/requests?path=/entserv/spu/pages')).data
  return list.map((r) => [Number(r.query.categoryId ?? 0), Number(r.query.pageNum)])
}


test('a third-level chip pages its 25 goods to "没有更多了", each page asked once', async ({ stack }) => {
  const [topId, , chipId] = await categoryPath(stack, ['用品', '猫砂', '豆腐猫砂'])
  const { page } = await stack.newPage()
  // page 2 of the chip is held back until two more reaches of the bottom have been made
  let release!: () => void
  const held = new Promise<void>((resolve) => { release = resolve })
  await page.route(/\/api\/entserv\/spu\/pages\?/, async (route) => {
    const q = new URL(route.request().url()).searchParams
    if (q.get('categoryId') === String(chipId) && q.get('pageNum') === '2') await held
    await route.continue()
  })
  await gotoRoute(page, MALL)
  const mall = shown(page)
  const tiles = mall.getByTestId('goods-tile')
  const footer = mall.getByTestId('shop-list-footer')
  await expect(mall.getByRole('tab', { name: zhHans.tabbar.recommend })).toHaveAttribute('aria-selected', 'true')
  await expect(tiles).toHaveCount(10)

  await mall.getByTestId('mall-strip-arrow').click()
  const dropdown = mall.getByTestId('mall-dropdown')
  await dropdown.getByRole('option', { name: '用品' }).click()
  await dropdown.getByRole('button', { name: '豆腐猫砂' }).click()
  await expect(dropdown).toHaveCount(0)
  await expect(tiles).toHaveCount(10)
  await expect(mall.getByRole('tab', { name: '用品' })).toHaveAttribute('aria-selected', 'true')
  await expect(mall.getByRole('tab', { name: zhHans.tabbar.recommend })).toHaveAttribute('aria-selected', 'false')
  await expect(footer).toHaveText(zhHans.sys.loadmore)

  await reachBottomAgain(page)
  await expect(footer).toHaveText(zhHans.sys.loading)
  await reachBottomAgain(page)
  await reachBottomAgain(page)
  release()
  await expect(tiles).toHaveCount(20)
  await reachBottomAgain(page)
  await expect(tiles).toHaveCount(25)
  await expect(footer).toHaveText(zhHans.sys.nomore)
  await reachBottomAgain(page)

  const ids = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
  expect(new Set(ids).size, 'no goods came twice').toBe(25)
  const chipPages = (await askedPages(stack)).filter(([id]) => id === chipId).map(([, n]) => n)
  expect(chipPages).toEqual([1, 2, 3])
  expect((await askedPages(stack)).some(([id]) => id === topId), 'the top tab itself was not loaded').toBe(false)

  // the chip is marked when the dropdown opens again
  await mall.getByTestId('mall-strip-arrow').click()
  await expect(dropdown.getByRole('button', { name: '豆腐猫砂' })).toHaveAttribute('aria-pressed', 'true')
  await dropdown.getByTestId('mall-dropdown-mask').click()
  await expect(dropdown).toHaveCount(0)

  // a tile opens its goods item
  const firstId = await tiles.first().getAttribute('data-id')
  await tiles.first().click()
  await waitTop(page, 'pages/SelfSupport/pages/Details/index')
  expect(decodeURIComponent(page.url())).toMatch(new RegExp(`Details/index\\?id=${firstId}$`))
})

test('a city chosen on the city page replaces the located city', async ({ stack }) => {
  const { page } = await stack.newPage({ platform: 'ios' })
  await gotoRoute(page, MALL)
  const header = shown(page).getByTestId('app-header-bar')
  const label = header.locator('.app-header-bar__city-text')
  // a second after it is drawn, the tab asks for the location (the stand-in reports Shanghai)
  await expect(label).toHaveText('上海市')
  await header.locator('.app-header-bar__city').click()
  await waitTop(page, CITY)
  await expect(shown(page).getByTestId('city-located').getByText('上海市')).toBeVisible()
  await shown(page).getByTestId('city-hot').getByText('成都').click()
  await waitTop(page, MALL)
  await expect(label).toHaveText('成都')
})


test('opened without a network, the mall tab loads once the no-network page finds it again', async ({ stack }) => {
  const { page } = await stack.newPage()
  const setOnline = await emulateNetwork(page, true)
  await gotoRoute(page, MALL)
  await waitTop(page, NO_NETWORK)
  const asked = async () => ((await stack.get('/__test/requests?path=/entserv/spu/categoryList')).data as unknown[]).length
  expect(await asked()).toBe(0)

  await setOnline(true)
  // the no-network page announces the network and ends on the home feed
  await waitTop(page, HOME)
  await expect.poll(asked).toBe(1)
  await shown(page).getByText(zhHans.tabbar.mall, { exact: true }).click()
  await waitTop(page, MALL)
  await expect(shown(page).getByRole('tab', { name: '主粮' })).toBeVisible()
  await expect(shown(page).getByTestId('goods-tile')).toHaveCount(10)
  expect(await asked(), 'the tab was not created again').toBe(1)
  expect((await askedPages(stack)).map(([, n]) => n)).toEqual([1])
})
