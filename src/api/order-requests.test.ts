import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { showToast } from '@/platform'
import { expectSentAs, type RecordingHttp, type SentRequest, type SignedInRow } from '@/utils/testing/recording-http'
import { resetStorage } from '@/utils/testing/fixtures'
import { recordSignedIn } from '@/utils/testing/signed-in'
import * as order from './order'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn() }
})

let http: RecordingHttp

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // records every request as it leaves the app
  http = recordSignedIn()
})

const sent = (run: () => Promise<unknown>): Promise<SentRequest> => http.sent(run)

const rows: SignedInRow[] = [
  { case: 'my orders, first page of all', run: () => order.OrdersMyOrders({ pageNum: 1, pageSize: 10 }),
    method: 'GET', path: '/entserv/orders/myOrders', form: true, query: 'pageNum=1&pageSize=10' },
  { case: 'my orders, a status and a search text', run: () => order.OrdersMyOrders({ pageNum: 2, pageSize: 10, status: 140, searchKey: '洗护' }),
    method: 'GET', path: '/entserv/orders/myOrders', form: true, query: `pageNum=2&pageSize=10&status=140&searchKey=${encodeURIComponent('洗护')}` },
  { case: 'cancel, order number in the form body', run: () => order.CancelOrders({ orderNo: '2027010100001' }),
    method: 'PUT', path: '/entserv/orders/cancel', form: true, body: 'orderNo=2027010100001' },
  { case: 'delete', run: () => order.EntservOrders('2027010100001'), method: 'DELETE', path: '/entserv/orders/2027010100001', form: true, body: null },
  { case: 'delete, a hostile number stays one segment', run: () => order.EntservOrders('1/../../user?x=1'),
    method: 'DELETE', path: '/entserv/orders/1%2F..%2F..%2Fuser%3Fx%3D1', form: true },
  { case: 'confirm receipt', run: () => order.OrderSignIn('2027010100001'), method: 'PUT', path: '/entserv/orders/orderSignIn/2027010100001', form: true, body: null },
  { case: 'workflow: a POST without body', run: () => order.OrderSetpInfos('2027010100001'),
    method: 'POST', path: '/entserv/process/step/2027010100001', form: true, body: null },
  { case: 'coming tasks: taskStatus 0', run: () => order.getOrderTasksInfo({ current: 1, size: 50, orderId: 77, taskStatus: 0 }),
    method: 'POST', path: '/entserv/process/getOrderTasksInfo/77', form: true, body: 'current=1&size=50&orderId=77&taskStatus=0' },
  { case: 'past tasks: taskStatus 2', run: () => order.getOrderTasksInfo({ current: 3, size: 50, orderId: 77, taskStatus: 2 }),
    method: 'POST', path: '/entserv/process/getOrderTasksInfo/77', form: true, body: 'current=3&size=50&orderId=77&taskStatus=2' },
]

describe('order request table', () => {
  it.each(rows)('$case', async (row) => {
    expectSentAs(await sent(row.run), row)
  })

  it('puts exactly one "/" between the base and the receipt path', async () => {
    const call = await sent(() => order.OrderSignIn('9'))
    expect(call.url.replace(/^https?:\/\/[^/]+/i, '')).toBe(`${settings.APP_MAIN_API}/entserv/orders/orderSignIn/9`)
  })

  it('sends nothing without a token', async () => {
    resetStorage()
    http.calls.length = 0
    expect(await order.OrderSetpInfos('1')).toBeUndefined()
    expect(http.calls).toHaveLength(0)
  })
})
