// The order detail: a rejected step sent again through its form, a bare confirmation from the
// timeline, deleting from the detail with the list below, the shop's chat, and an order that is
// not the user's.
import type { Locator } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, hashRoute, shownPage, test, waitTop } from './fixtures'
import { ORDER_DETAIL, ORDER_LIST, STEP_FORM, currentStepOf, openSignedIn, ordersWhere, requestsTo } from './orders'
import { storedValue } from './session'

const CHAT_ROUTE = 'pages/tabbar/chatKit/chat'

/**
 * The step is found by its id and not by its text, because its tag and buttons change during a
 * test. The scope matters too: a page covered by another stays in the DOM.
 */
const timelineStep = (scope: Locator, ordprocId: number) => scope.locator(`[data-testid="timeline-step"][data-step="${ordprocId}"]`)

test('a rejected step shows "驳回", its reason and "去处理"; after the form is sent again the detail shows it under review', async ({ stack }) => {
  // The order has to be found by its current step as well as by its status, since 210 alone does
  // not say that the step was rejected. That filter is also why the `!` on the next line holds.
  const [rec] = ordersWhere(stack, (r) => r.processKind === 'boarding' && r.order.status === 210 && currentStepOf(stack, r)?.procStatus === 4)
  const step = currentStepOf(stack, rec)!
  // With an empty reason the later check would compare the row with the bare prefix "理由：" and
  // prove nothing about the reason.
  expect(step.auditedRejectReason).not.toBe('')
  const { page, toasts } = await openSignedIn(stack, `${ORDER_DETAIL}?id=${rec.order.orderSn}`)
  const row = timelineStep(shownPage(page), step.ordprocId)
  await expect(row.getByTestId('step-tag')).toHaveText('驳回')
  await expect(row.getByTestId('step-reason')).toHaveText('理由：' + step.auditedRejectReason)
  await expect(shownPage(page).getByTestId('detail-status')).toContainText(`${zhHans.my.TobeDelivered} - ${step.procName}(${zhHans.my.reject})`)
  await row.getByRole('button', { name: '去处理' }).click()
  await waitTop(page, STEP_FORM)
  // The two routes use `id` differently: the detail takes the order number, the form takes the
  // `ordprocId` of the step.
  expect(hashRoute(page)).toBe(`#/${STEP_FORM}?id=${step.ordprocId}`)
  // the reopened form holds its stored values: sent again as it stands
  await shownPage(page).getByRole('button', { name: '提交', exact: true }).click()
  // The toasts gather in `toasts` while the page runs, so the list is polled until the text turns
  // up.
  await expect.poll(() => toasts).toContain('提交成功')
  await waitTop(page, ORDER_DETAIL)
  // This is the same `ordprocId` as before, so the checks below show one step going from "驳回" to
  // "待审核". The new tag is awaited first; the checks for absence that follow then look at the
  // refreshed row.
  const back = timelineStep(shownPage(page), step.ordprocId)
  await expect(back.getByTestId('step-tag')).toHaveText('待审核')
  await expect(back.getByTestId('step-reason')).toHaveCount(0)
  await expect(back.getByRole('button', { name: '查看' })).toBeVisible()
  await expect(back.getByRole('button', { name: '去处理' })).toHaveCount(0)
  await expect(shownPage(page).getByTestId('detail-status')).toContainText(`(${zhHans.my.WaitingReview})`)
})

test('"确认" sends "[]" for a bare confirmation and the timeline moves on', async ({ stack }) => {
  const [rec] = ordersWhere(stack, (r) => r.processKind === 'boarding' && r.order.status === 300)
  const step = currentStepOf(stack, rec)!
  const { page, toasts } = await openSignedIn(stack, `${ORDER_DETAIL}?id=${rec.order.orderSn}`)
  const row = timelineStep(shownPage(page), step.ordprocId)
  await expect(row.getByTestId('step-tag')).toHaveText('待处理')
  await row.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => toasts).toContain('提交成功')
  // The final status is awaited before the missing button is checked, so that check runs on the
  // updated detail.
  await expect(page.getByTestId('detail-status')).toHaveText(zhHans.my.Complete)
  await expect(row.getByRole('button', { name: '确认' })).toHaveCount(0)
  // the confirmed step is done now and can be looked at; the order has moved on to its last group
  await expect(row.getByRole('button', { name: '查看' })).toBeVisible()
  await expect(row.getByTestId('step-tag')).toHaveCount(0)
  const sent = await requestsTo(stack, `/entserv/process/fields/${step.ordprocId}`)
  // The outer list holds the requests, the inner one is a body: `[[]]` means exactly one request
  // was sent and its body was an empty array.
  expect(sent.map((r) => r.body)).toEqual([[]])
  // `rec` is the stack's own record and not a snapshot: it was picked with status 300 and reads
  // 900 after the confirmation.
  expect(rec.order.status).toBe(900)
})

test('deleting a cancelled order from its detail goes back to the list, which drops it', async ({ stack }) => {
  // The test starts on the list and not on the detail, so that the list lies below the detail and
  // is there to go back to after the deletion.
  const { page, toasts } = await openSignedIn(stack, `${ORDER_LIST}?key=5`)
  const [rec] = ordersWhere(stack, (r) => r.order.status === 141)
  const card = page.locator(`[data-order="${rec.order.orderSn}"]`)
  await card.getByTestId('order-line').first().click()
  await waitTop(page, ORDER_DETAIL)
  await page.getByRole('button', { name: zhHans.my.DeleteOrder }).click()
  await page.getByRole('dialog').getByRole('button', { name: zhHans.sys.confirm }).click()
  await expect.poll(() => toasts).toContain(zhHans.sys.deleteSuccess)
  await waitTop(page, ORDER_LIST)
  // A list that is still loading has no cards at all, so some card must be visible before the
  // absence of the deleted one means anything.
  await expect(page.getByTestId('order-card').first()).toBeVisible()
  await expect(card).toHaveCount(0)
})

test('"联系商家" opens the shop\'s chat; the second time without asking the server', async ({ stack }) => {
  const [rec] = ordersWhere(stack, (r) => r.order.status === 210 && r.order.partnerName !== '森野宠物零食铺')
  const { page } = await openSignedIn(stack, `${ORDER_DETAIL}?id=${rec.order.orderSn}`)
  await page.getByTestId('contact-shop').click()
  await waitTop(page, CHAT_ROUTE)
  // Opening the chat stores the shop's chat id under a key made from `partnerId`. The route must
  // carry that same id as `user_id`.
  const uid = await storedValue(page, 'IM_accId_' + rec.order.partnerId)
  expect(uid).toMatch(/^shop_/)
  expect(hashRoute(page)).toBe(`#/${CHAT_ROUTE}?user_id=${uid}`)
  await page.goBack()
  await waitTop(page, ORDER_DETAIL)
  await page.getByTestId('contact-shop').click()
  await waitTop(page, CHAT_ROUTE)
  // The chat has been opened twice by now, so a single request shows that the second opening made
  // do without a new lookup.
  expect(await requestsTo(stack, '/pnr/p/chat/getImOpenIdByPartnerId')).toHaveLength(1)
})

test('another user\'s order number shows no data, with retry and back', async ({ stack }) => {
  // The third argument picks the orders of user 10002, who is not the one signed in; any of them
  // will do, hence the filter that accepts everything.
  const [theirs] = ordersWhere(stack, () => true, 10002)
  const { page } = await openSignedIn(stack, `${ORDER_DETAIL}?id=${theirs.order.orderSn}`)
  const failed = page.getByTestId('order-failed')
  // The failure text is awaited first, so the two checks for absence below look at a finished page
  // and not at one still loading.
  await expect(failed).toContainText(zhHans.sys.requestFailed)
  await expect(failed.getByRole('button', { name: zhHans.sys.retry })).toBeVisible()
  await expect(page.getByTestId('order-data')).toHaveCount(0)
  await expect(page.getByText(theirs.order.partnerName)).toHaveCount(0)
  await failed.getByRole('button', { name: zhHans['appPages.back'] }).click()
  await waitTop(page, 'pages/tabbar/newIndex/newIndex')
})

test('an order number that is no number is asked for nowhere', async ({ stack }) => {
  // Encoding turns the slashes into `%2F`, which keeps the whole string inside the `id` parameter
  // of the route.
  const { page } = await openSignedIn(stack, `${ORDER_DETAIL}?id=${encodeURIComponent('1/../x')}`)
  await expect(page.getByTestId('order-failed')).toContainText(zhHans.sys.requestFailed)
  expect(await requestsTo(stack, '/entserv/process/step/1')).toEqual([])
  const { requests } = (await stack.get('/__test/counters')).data as { requests: Record<string, number> }
  // Looking for `step/1` alone is not enough: put into a path unescaped, `1/../x` would resolve to
  // `step/x`. So every counted path is searched, with `includes` because the counters list paths
  // with a prefix such as `/api`.
  expect(Object.keys(requests).filter((p) => p.includes('/entserv/process/step'))).toEqual([])
})
