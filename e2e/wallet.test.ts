// The wallet: a withdrawal refused by the form's own checks, then sent once to a bank card and
// found in the records; the records and the balance records page by page, and a balance record's
// remark drawn without its script.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, gotoRoute, test, waitTop, type Stack } from './fixtures'
import { grantBySms, tokenStorage } from './session'
import { apiGet, openOnTop, scrollToEnd } from './user-centre'

const FORM = 'pages/pagesB/pages/CashWithdrawal/index'
const RECORDS = 'pages/pagesB/pages/CashWithdrawal/WithdrawalDetails/index'
const RECORD = 'pages/pagesB/pages/CashWithdrawal/WithdrawalDetails/trade/index'
const BALANCE = 'pages/pagesB/pages/details/index'
const BALANCE_RECORD = 'pages/pagesB/pages/details/trade/index'
const PROFILE = 'pages/tabbar/profile/index'
const W = zhHans.withdrawal

async function requestsTo(stack: Stack, path: string): Promise<{ method: string; body: Record<string, unknown> }[]> {
  return (await stack.get(`/__test/requests?path=${encodeURIComponent(path)}`)).data
}

test('a withdrawal to a bank card: the form\'s checks, one application for two taps, and the record it makes', async ({ stack }) => {
  const { page, access, toasts } = await openOnTop(stack, FORM)
  await expect(page.getByTestId('withdraw-available')).toHaveText('￥1288.50')

  // Alipay, chosen at start, without the legal name
  await page.getByPlaceholder(W.enterAmount).fill('60')
  await page.getByPlaceholder(zhHans.sys.enterAlipayAccount).fill('lin@example.com')
  await page.getByPlaceholder(W.enterPhoneNo).fill('13800138000')
  // `exact` is needed because a button name otherwise matches as a substring, so a longer label
  // holding the same words would match too.
  const submit = page.getByRole('button', { name: zhHans['appPages.pagesB.withdrawal'], exact: true })
  await submit.click()
  await expect(page.getByRole('alert')).toHaveText(W.enterName1)

  // a bank card, everything but its region
  await page.getByRole('radio', { name: zhHans.sys.bankcard }).click()
  // Changing the payment kind must not carry the Alipay account typed above into the card number.
  await expect(page.getByPlaceholder(zhHans.sys.enterBankNumber)).toHaveValue('')
  await page.getByPlaceholder(zhHans.sys.enterBankNumber).fill('6222020202020202')
  await page.getByPlaceholder(W.enterAccount).fill('林小满')
  await page.getByPlaceholder(W.enterBankName).fill('招商银行')
  await page.getByPlaceholder(W.enterBankBranch).fill('西湖支行')
  await submit.click()
  // This check answers with a toast, not the inline alert of the missing name. Waiting for it also
  // orders the next line: an empty log read earlier could just mean that the tap was not handled
  // yet.
  await expect.poll(() => toasts).toContain(W.selectBankArea)
  expect(await requestsTo(stack, '/user/account/withdraw')).toEqual([])

  await page.getByTestId('withdraw-area').click()
  const picker = page.getByTestId('bank-area-picker')
  // The picker is confirmed without being moved, so the region expected below is the one it opens
  // on.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('withdraw-area')).toContainText('北京市北京市东城区')

  // the answer is held back so that the second tap lands while the first is under way
  await stack.test('/__test/fault', { path: '/user/account/withdraw', delayMs: 800 })
  await submit.dblclick()
  const success = page.getByTestId('withdraw-success')
  await expect(success).toContainText(W.withdrawalSuccess.replace('{amount}', '60'))
  const sent = await requestsTo(stack, '/user/account/withdraw')
  expect(sent).toHaveLength(1)
  // `toMatchObject` ignores extra fields, so the absence of the Alipay field needs its own check
  // on the next line.
  expect(sent[0].body).toMatchObject({ withdrawType: 0, amount: '60', bankCarNo: '6222020202020202', bankArea: '北京市北京市东城区', username: '林小满' })
  expect(sent[0].body).not.toHaveProperty('aliNo')
  // 1288.50 less the 60 just applied for gives 1228.50, and the open form shows it without a
  // reload.
  await expect(page.getByTestId('withdraw-available')).toHaveText('￥1228.50')

  await success.getByRole('button', { name: W.viewOrder }).click()
  // A failed wait is dropped here: it only gives the records page time to come up, and the row
  // checks below decide the result.
  await waitTop(page, RECORDS).catch(() => undefined)
  const first = page.getByTestId('withdrawal-row').first()
  await expect(first).toContainText(`${W.withdrawal}-${zhHans.sys.bankcard}`)
  await expect(first).toContainText('-60.00')
  await first.click()
  await expect(page.getByTestId('withdrawal-status')).toHaveText(W.WaitReview)

  // Two steps back: from the record to the list, then to the form, which must have returned to its
  // starting state.
  await page.goBack()
  await page.goBack()
  await expect(page.getByRole('radio', { name: zhHans.sys.alipay })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByPlaceholder(W.enterAmount)).toHaveValue('')
  await expect(page.getByPlaceholder(zhHans.sys.enterAlipayAccount)).toHaveValue('')
  // back switches to the profile tab, which shows the amount held
  await page.getByRole('button', { name: zhHans['appPages.back'] }).click()
  await waitTop(page, PROFILE)
  await expect(page.getByTestId('amount-freezeAmount')).toHaveText('260.00')
  await expect(page.getByTestId('amount-availAmount')).toHaveText('1228.50')
  // Asks the server itself, so the totals do not rest on the page's own arithmetic: 1228.50
  // available plus 260.00 held is 1488.50.
  expect((await apiGet(stack, access, '/user/account/info')).data).toEqual({ availAmount: '1228.50', freezeAmount: '260.00', totalAmount: '1488.50' })
})

test('the records list shows 10, 20 and 25 withdrawals as the bottom is reached, then that there are no more', async ({ stack }) => {
  const { page } = await openOnTop(stack, RECORDS)
  const rows = page.getByTestId('withdrawal-row')
  await expect(rows).toHaveCount(10)
  // Lists load ten rows at a time, so the third load adds only five. Each count is awaited before
  // the next scroll, so that every reach of the bottom starts from a settled list.
  for (const n of [20, 25]) {
    await scrollToEnd(page)
    await expect(rows).toHaveCount(n)
  }
  await scrollToEnd(page)
  await expect(page.getByTestId('list-footer')).toHaveText(zhHans.sys.nomore)
  await rows.last().click()
  await waitTop(page, RECORD).catch(() => undefined)
  await expect(page.getByTestId('withdrawal-status')).toBeVisible()
})

test('balance records: nothing while the answer is held, then the rows, and a remark drawn without its script', async ({ stack }) => {
  // Set before the page opens, so that its first request is already the delayed one.
  await stack.test('/__test/fault', { path: '/user/account/accountRecord', delayMs: 1500 })
  const { page, access } = await openOnTop(stack, BALANCE)
  // Must come before the two zero counts: they would also hold on a page that has drawn nothing
  // yet.
  await expect(page.getByText(zhHans.sys.loading)).toBeVisible()
  await expect(page.getByTestId('balance-row')).toHaveCount(0)
  await expect(page.getByTestId('balance-empty')).toHaveCount(0)
  const rows = page.getByTestId('balance-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(`${zhHans.my.balance1}：1288.50`)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(21)

  // the refund whose remark holds markup, a link and a picture with a script
  const pages = await Promise.all([1, 2, 3].map((c) => apiGet(stack, access, `/user/account/accountRecord?current=${c}`)))
  // `Promise.all` keeps the order of its input whichever answer comes first, so an id's position
  // here is its row's position in the list: the third record of page two has index 12 and is
  // `rows.nth(12)`.
  const ids: number[] = pages.flatMap((p) => p.data.list.map((r: { accrcrdId: number }) => r.accrcrdId))
  const details = await Promise.all(ids.map((id) => apiGet(stack, access, `/user/account/accountRecordDetails/${id}`)))
  // The record is found by its content, so the test does not depend on a fixed id or position.
  const hostile = details.find((d) => String(d.data.accrcrdDesc).includes('onerror'))
  const index = ids.indexOf(hostile.data.accrcrdId)
  await rows.nth(index).click()
  await waitTop(page, BALANCE_RECORD).catch(() => undefined)
  const remark = page.getByTestId('record-remark')
  await expect(remark.locator('b')).toHaveText('收款账户信息有误')
  await expect(remark.getByRole('link')).toHaveAttribute('rel', 'noopener noreferrer')
  await expect(page.getByTestId('record-status')).toHaveText(zhHans.sys.success)
  // `count()` does not wait, unlike the `expect(locator)` checks, so it is read only after the
  // remark is known to be drawn.
  expect(await remark.locator('[onerror]').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __remarkRan?: boolean }).__remarkRan)).toBeUndefined()
})

test('an account without movements shows the empty picture once answered', async ({ stack }) => {
  // `openOnTop` signs in the seed user, so this test signs in another account and opens the page
  // itself.
  const tokens = await grantBySms(stack, '13700137000')
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  await gotoRoute(page, BALANCE)
  // Waiting for the empty picture first shows that the answer has arrived, which gives the zero
  // row count below its meaning.
  await expect(page.getByTestId('balance-empty')).toContainText(`${zhHans.sys.noData}~`)
  await expect(page.getByTestId('balance-row')).toHaveCount(0)
})
