// The unread-notice poll runs in the background: while a tab page is shown, a failing count
// (a gateway that keeps answering 502, then no connection at all) shows nothing and moves nowhere.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, waitTop } from './fixtures'
import { grantBySms, recordToasts, storedValue, tokenStorage } from './session'

const HOME = 'pages/tabbar/newIndex/newIndex'
const COUNT_PATH = '/api/msg/notice/user/msgCount'

test('a sustained 502 and then a dead connection on the unread count leave the tab page in place, silently', async ({ stack }) => {
  await stack.test('/__test/reset')
  const tokens = await grantBySms(stack)
  await stack.test('/__test/fault', { path: '/msg/notice/user/msgCount', status: 502, times: 1000 })
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const toasts = await recordToasts(page)
  const polls = async () => Number((await stack.get('/__test/counters')).data.requests[COUNT_PATH] ?? 0)
  await page.clock.install()
  await page.goto(`/#/${HOME}`)
  await waitTop(page, HOME)

  // four more rounds of 502 on the page's clock
  await expect.poll(polls).toBeGreaterThanOrEqual(1)
  await page.clock.runFor(20_000)
  await expect.poll(polls).toBeGreaterThanOrEqual(5)
  await waitTop(page, HOME)

  // then the connection dies: the poll's requests never reach the server
  let refused = 0
  await page.route(`**${COUNT_PATH}`, (route) => { refused++; return route.abort('internetdisconnected') })
  await page.clock.runFor(20_000)
  await expect.poll(() => refused).toBeGreaterThanOrEqual(3)
  await waitTop(page, HOME)

  expect(toasts, 'no notice for a request the user did not make').toEqual([])
  await expect(page.getByText(zhHans.sys.netError1)).toHaveCount(0)
  await expect(page.locator('section.zp-page'), 'no network-error page was opened or left behind').toHaveCount(1)
  const entry = await storedValue(page, 'kqcwToken')
  expect(typeof entry === 'string' && JSON.parse(entry).data, 'the sign-in is kept').toBe(tokens.access)
})
