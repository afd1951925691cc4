// The scheduled tasks of an order: from the detail to the coming visits, one opened with its
// timeline and "查看", over to the done ones, and the back key to the detail.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, hashRoute, test, waitTop } from './fixtures'
import { ORDER_DETAIL, ORDER_MORE, STEP_VIEW, openSignedIn, ordersWhere, requestsTo } from './orders'

test('the coming visits, one opened and looked at, the done ones, and back to the detail', async ({ stack }) => {
  const [rec] = ordersWhere(stack, (r) => r.workflow?.tasks.length === 6)
  const tasks = rec.workflow!.tasks
  const { page } = await openSignedIn(stack, `${ORDER_DETAIL}?id=${rec.order.orderSn}`)
  await page.getByTestId('order-periods').getByRole('button', { name: zhHans.my.NextPeriod }).click()
  await waitTop(page, ORDER_MORE)
  const q = new URLSearchParams(hashRoute(page).split('?')[1])
  expect(Object.fromEntries(q)).toEqual({
    type: '1', orderStatus: '900', orderId: String(rec.order.id), orderNo: rec.order.orderSn, cTime: rec.order.createTime, count: '6',
  })
  const entries = page.getByTestId('task-entry')
  await expect(entries).toHaveText(tasks.slice(3).map((t) => new RegExp(t.task.servtaskName)))
  await expect(page.getByText('没有更多了')).toBeVisible()
  // the next visit's notes were filled in ahead: its timeline offers them for viewing
  await entries.first().getByRole('button', { name: tasks[3].task.servtaskName }).click()
  const filled = tasks[3].processList[0].children[0]
  const view = entries.first().getByTestId('task-step').filter({ hasText: filled.procName }).getByRole('button', { name: '查看' })
  await view.click()
  await waitTop(page, STEP_VIEW)
  expect(hashRoute(page)).toBe(`#/${STEP_VIEW}?id=${filled.ordprocId}`)
  await page.goBack()
  await waitTop(page, ORDER_MORE)

  await page.getByRole('button', { name: '历史已办结' }).click()
  await expect(page.getByRole('button', { name: '历史已办结' })).toHaveAttribute('aria-current', 'page')
  await expect(entries).toHaveText(tasks.slice(0, 2).map((t) => new RegExp(t.task.servtaskName)))
  expect((await requestsTo(stack, `/entserv/process/getOrderTasksInfo/${rec.order.id}`)).map((r) => r.body)).toEqual([
    { current: '1', size: '50', orderId: String(rec.order.id), taskStatus: '0' },
    { current: '1', size: '50', orderId: String(rec.order.id), taskStatus: '2' },
  ])
  // the back key replaces the list by the detail
  await page.goBack()
  await waitTop(page, ORDER_DETAIL)
  expect(hashRoute(page)).toBe(`#/${ORDER_DETAIL}?id=${rec.order.orderSn}`)
  await expect(page.getByTestId('order-periods')).toBeVisible()
})

test('an order on its last visit has none to come', async ({ stack }) => {
  const [rec] = ordersWhere(stack, (r) => r.order.status === 900 && r.workflow?.tasks.length === 3)
  const { page } = await openSignedIn(stack, `${ORDER_MORE}?type=1&orderStatus=900&orderId=${rec.order.id}&orderNo=${rec.order.orderSn}&cTime=x&count=3`)
  await expect(page.getByTestId('order-more-empty')).toHaveText('没有了')
})
