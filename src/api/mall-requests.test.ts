/*
 * Pins down what the mall's API modules put on the wire and how two pure or answer-side steps
 * behave. A table pairs each call with the method, path, headers and payload expected of it; one
 * shared test body runs the call through a recording transport and compares. The search-field
 * cases need no transport, since they only compare returned objects. The payment cases swap in a
 * transport with a canned answer and check both the value handed back and the verdict drawn from
 * it. The recorder is renewed before every test, so no case sees another's requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpTransport } from '@/platform'
import { type RecordingHttp, type SentRequest } from '@/utils/testing/recording-http'
import { recordSignedIn } from '@/utils/testing/signed-in'
import * as goods from './goods'
import * as mall from './mall'
import * as details from './goods-details'
import * as follow from './follow'
import * as cart from './cart'
import * as pay from './pay'
import * as address from './address'
import * as shopChat from './shop-chat'
import type { AddressFields, SharingLogParams } from './mall-records'
import type { SkuItem } from './goods'

/**
 * Compared by strict equality, so a content type with a charset suffix would count as not being a
 * form.
 */
const FORM = 'application/x-www-form-urlencoded'

/**
 * Assigned before each test and therefore undefined while the module loads; code that runs at load
 * time, such as building the table, must not read it.
 */
let http: RecordingHttp

beforeEach(() => {
  // Keeps anything logged during a case out of the test output. No test asserts on these calls, so
  // a logged error alone never fails a case.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // Also puts a token in place: rows with `auth` expect "Bearer acc-1" without any sign-in step of
  // their own.
  http = recordSignedIn()
})

/**
 * Looks `http` up at call time, because the variable is replaced before each test. Taking
 * `http.sent` directly at load time would fail on undefined.
 */
const sent = (run: () => Promise<unknown>): Promise<SentRequest> => http.sent(run)

/**
 * Quantity 2 of SKU 5, with no `carId`: a line bought at once, not one from the cart. The
 * confirmation row expects exactly these two keys in its JSON.
 */
const twoOfFive: SkuItem[] = [{ skuId: 5, count: 2 }]
/**
 * Used by the share-link and confirmation rows. `spuId` is text here, while the goods-details rows
 * pass the number 41.
 */
const share: SharingLogParams = { sharingNo: 'S-9', spuId: '41', userSharerCode: 'friend', visitDevicesId: 'dev-1' }
/**
 * `isDefault` '' stands for an address added without touching the default switch, and has to reach
 * the body as ''. Add and update expect the same JSON; for the update, id 3 appears in the path
 * only.
 */
const place: AddressFields = {
  contactName: '林小满', contactPhone: '13800138000', isDefault: '', address: '上海市徐汇区', addrDetail: '3号楼 201', latitude: 31.2, longitude: 121.4,
}

type Row = {
  case: string
  /**
   * A function rather than a promise: the table is built at load time, before the recorder exists,
   * so the request may start only when the test calls this.
   */
  run: () => Promise<unknown>
  method: string
  /**
   * The path as sent, percent-encoded and without the query. An id such as "3?all=1" must arrive
   * as "3%3Fall%3D1", so that neither "?" nor "/" in an id can change the endpoint.
   */
  path: string
  /**
   * False is a claim too: the request must carry no Authorization header at all, although a token
   * is available during the test.
   */
  auth: boolean
  /**
   * Independent of method and payload: some GET rows expect the form header although they have no
   * body. False only says that the header is not the form type; it does not demand JSON.
   */
  form: boolean
  /** The fields as the module hands them to the client. */
  data?: unknown
  /** The query string or the body as it goes out. */
  query?: string
  /**
   * Compared as exact text, so key order matters in JSON bodies. Leaving it out skips the
   * comparison, whereas '' demands an empty body, as for cancelling a collection.
   */
  body?: string
}

/**
 * When adding a row, give `query` or `body` if the encoding matters, and `data` if the fields do.
 * For example, the list [8, 9] and the text '8,9' must both end up as "ids=8%2C9".
 */
const rows: Row[] = [
  // goods
  { case: 'service regions', run: () => goods.AreaList(), method: 'GET', path: '/entserv/spu/areaList', auth: false, form: false, query: '' },
  { case: 'shop info', run: () => goods.GetShiopInfo(12), method: 'GET', path: '/pnr/p/partner/info/12', auth: false, form: false },
  { case: 'shop info, a hostile id stays one segment', run: () => goods.GetShiopInfo('12/../../user/u/getUserInfo?x=1'),
    method: 'GET', path: '/pnr/p/partner/info/12%2F..%2F..%2Fuser%2Fu%2FgetUserInfo%3Fx%3D1', auth: false, form: false, query: '' },
  { case: 'attributes of a category', run: () => goods.ListAttr({ categoryId: 31 }),
    method: 'GET', path: '/entserv/spu/listAttr', auth: false, form: true, data: { categoryId: 31 }, query: 'categoryId=31' },
  { case: 'attributes of category 0: no categoryId', run: () => goods.ListAttr({ categoryId: 0 }),
    method: 'GET', path: '/entserv/spu/listAttr', auth: false, form: true, data: {}, query: '' },
  { case: 'attributes without a category: categoryId ""', run: () => goods.ListAttr({}),
    method: 'GET', path: '/entserv/spu/listAttr', auth: false, form: true, data: { categoryId: '' }, query: 'categoryId=' },
  { case: 'goods page of a shop', run: () => goods.PagesList({ desc: '', orderBy: 0, pageNum: 1, pageSize: '10', partnerId: 12 }),
    method: 'GET', path: '/entserv/spu/pages', auth: false, form: false, query: 'desc=&orderBy=0&pageNum=1&pageSize=10&partnerId=12' },
  { case: 'the shop\'s recommendations', run: () => goods.PagesList({ pageSize: 6, partnerId: 12 }),
    method: 'GET', path: '/entserv/spu/pages', auth: false, form: false, query: 'pageSize=6&partnerId=12' },
  { case: 'search results, 12.5 yuan is min 1250 and an empty limit is not sent',
    // Goes through both steps, field building and request. The empty `max` and `keywords`
    // disappear, but the empty `categoryId` and the zeros stay: emptiness alone does not decide
    // what is dropped.
    run: () => goods.PagesList(goods.searchPageFields({ areaId: 0, categoryId: '', desc: 0, orderBy: 0, pageNum: 1, keywords: '', min: '12.5', max: '' })),
    method: 'GET', path: '/entserv/spu/pages', auth: false, form: false,
    data: { areaId: 0, categoryId: '', desc: 0, orderBy: 0, pageNum: 1, pageSize: '10', min: 1250 } },
  { case: 'confirmation without share parameters: skuItems alone', run: () => goods.OrdersConfirm({ skuItems: twoOfFive, sharingLogParams: null }),
    method: 'POST', path: '/entserv/orders/_confirm', auth: true, form: false, body: '{"skuItems":[{"skuId":5,"count":2}]}' },
  { case: 'confirmation with share parameters', run: () => goods.OrdersConfirm({ skuItems: [{ skuId: 5, count: 1, carId: 8 }], sharingLogParams: share }),
    method: 'POST', path: '/entserv/orders/_confirm', auth: true, form: false, data: { skuItems: [{ skuId: 5, count: 1, carId: 8 }], sharingLogParams: share } },
  { case: 'submission', run: () => goods.orders_submit({ deliveryAddressId: 3, orderToken: 'tk', orderItems: [], payAmount: 1250, totalAmount: 1250 }),
    method: 'POST', path: '/entserv/orders/_submit', auth: true, form: false,
    body: '{"deliveryAddressId":3,"orderToken":"tk","orderItems":[],"payAmount":1250,"totalAmount":1250}' },
  // mall tab
  { case: 'category tree', run: () => mall.CategoryList(), method: 'GET', path: '/entserv/spu/categoryList', auth: false, form: false },
  { case: 'mall-tab page of all goods', run: () => mall.PagesList({ pageNum: 2, pageSize: '10' }),
    method: 'GET', path: '/entserv/spu/pages', auth: false, form: false, query: 'pageNum=2&pageSize=10' },
  { case: 'mall-tab page of a category', run: () => mall.PagesList({ pageNum: 1, pageSize: '10', categoryId: 7 }),
    method: 'GET', path: '/entserv/spu/pages', auth: false, form: false, query: 'pageNum=1&pageSize=10&categoryId=7' },
  // goods details
  { case: 'goods item', run: () => details.Details('41'), method: 'GET', path: '/entserv/spu/41', auth: false, form: false },
  { case: 'goods item, a link\'s id cannot reach another endpoint', run: () => details.Details('41/../../car/list'),
    method: 'GET', path: '/entserv/spu/41%2F..%2F..%2Fcar%2Flist', auth: false, form: false },
  { case: 'sharing activity', run: () => details.ActivityInfo(41), method: 'GET', path: '/entserv/sharing/activityInfo/41', auth: false, form: false },
  { case: 'add to cart', run: () => details.CarAdd({ skuId: 5, num: 2 }),
    method: 'POST', path: '/entserv/car/add', auth: true, form: true, body: 'skuId=5&num=2' },
  { case: 'collected?', run: () => details.CollectionCheck(41), method: 'GET', path: '/entserv/collection/41/check', auth: true, form: true },
  { case: 'collect', run: () => details.CollectionAdd({ ids: [41] }),
    method: 'PUT', path: '/entserv/collection/add', auth: true, form: true, body: 'ids=41' },
  { case: 'cancel the collection', run: () => details.CollectionCancel(41), method: 'PUT', path: '/entserv/collection/41/cancel', auth: true, form: true, body: '' },
  { case: 'opened share link', run: () => details.openShareLink(share),
    method: 'POST', path: '/entserv/sharing/log/open', auth: true, form: false, body: JSON.stringify(share) },
  // follow
  { case: 'follow', run: () => follow.CareAdd(12), method: 'PUT', path: '/pnr/care/add/12', auth: true, form: false },
  { case: 'stop following', run: () => follow.CareDEKETE(12), method: 'DELETE', path: '/pnr/care/cancel/12', auth: true, form: false },
  { case: 'followed?', run: () => follow.CareGet(12), method: 'GET', path: '/pnr/care/get/12', auth: true, form: false },
  { case: 'follower count', run: () => follow.CareCount(12), method: 'GET', path: '/pnr/care/count/12', auth: false, form: false },
  // cart
  { case: 'cart page: the page number alone', run: () => cart.CarList({ current: 2 }),
    method: 'GET', path: '/entserv/car/list', auth: true, form: true, query: 'current=2' },
  { case: 'cart count', run: () => cart.CarSumOfCars(), method: 'GET', path: '/entserv/car/sumOfCars', auth: true, form: true },
  { case: 'cart line update', run: () => cart.CarUpdate({ carId: 8, num: 3, skuId: 6 }),
    method: 'POST', path: '/entserv/car/update', auth: true, form: true, body: 'carId=8&num=3&skuId=6' },
  { case: 'cart delete with a list', run: () => cart.CarDel({ ids: [8, 9] }),
    method: 'DELETE', path: '/entserv/car/del', auth: true, form: true, body: 'ids=8%2C9' },
  { case: 'cart delete with a text: the same body', run: () => cart.CarDel({ ids: '8,9' }),
    method: 'DELETE', path: '/entserv/car/del', auth: true, form: true, body: 'ids=8%2C9' },
  // payment
  { case: 'payment order', run: () => pay.OrdersPay({ orderNos: ['N1', 'N2'], payMethod: 'APP', payType: 'ALI' }),
    method: 'POST', path: '/entserv/orders/_pay', auth: true, form: false, body: '{"orderNos":["N1","N2"],"payMethod":"APP","payType":"ALI"}' },
  // addresses
  { case: 'address list', run: () => address.AddressGetList(), method: 'GET', path: '/user/u/address/getList', auth: true, form: true },
  { case: 'add an address', run: () => address.AddressAdd(place),
    method: 'POST', path: '/user/u/address/add', auth: true, form: false, body: JSON.stringify(place) },
  { case: 'change an address', run: () => address.AddressUpdate(3, place),
    method: 'POST', path: '/user/u/address/update/3', auth: true, form: false, body: JSON.stringify(place) },
  { case: 'make an address the default', run: () => address.UpdateDefault(3), method: 'PUT', path: '/user/u/address/updateDefault/3', auth: true, form: false },
  { case: 'delete an address', run: () => address.AddressDELETE(3), method: 'DELETE', path: '/user/u/address/del/3', auth: true, form: false },
  { case: 'delete an address, id encoded', run: () => address.AddressDELETE('3?all=1'), method: 'DELETE', path: '/user/u/address/del/3%3Fall%3D1', auth: true, form: false },
  // shop chat
  { case: 'shop chat id', run: () => shopChat.getPnrImOpenId({ partnerId: 12 }),
    method: 'GET', path: '/pnr/p/chat/getImOpenIdByPartnerId', auth: true, form: false, query: 'partnerId=12' },
]

describe('mall request table', () => {
  it.each(rows)('$case', async (row) => {
    const call = await sent(row.run)
    expect(call.method).toBe(row.method)
    expect(call.path).toBe(row.path)
    if (row.auth) expect(call.header.Authorization).toBe('Bearer acc-1')
    else expect(call.header.Authorization).toBeUndefined()
    // Both sides are booleans, so a failure prints only true or false; look at the recorded header
    // to learn the actual type.
    expect(call.header['Content-Type'] === FORM).toBe(row.form)
    // `toEqual` treats a key holding undefined like an absent one. The row for category 0
    // therefore also states an empty `query`, which shows that nothing goes out.
    if (row.data !== undefined) expect(call.data).toEqual(row.data)
    if (row.query !== undefined) expect(call.query).toBe(row.query)
    // Tests for the key rather than the value, so a row could also state `body: undefined` to
    // demand that no body is sent.
    if ('body' in row) expect(call.body).toBe(row.body)
    // Applies to GET rows even when they say nothing about a body: their fields belong in the
    // query string.
    if (row.method === 'GET') expect(call.body).toBeUndefined()
  })

  // Two modules each build this request on their own. Comparing the whole recorded requests
  // catches a change of path, header or fields made in only one of them.
  it('both goods-page requests send the same request for the same fields', async () => {
    const fields = { pageNum: 1, pageSize: '10', categoryId: 7 }
    const fromTab = await sent(() => mall.PagesList(fields))
    const fromGoods = await sent(() => goods.PagesList(fields))
    expect(fromGoods).toEqual(fromTab)
  })
})

describe('search page fields', () => {
  // Has no `pageSize`, so every expected result has to add the text '10'. Its empty `categoryId`
  // must survive in each case.
  const base = { areaId: 3, categoryId: '', desc: 1, orderBy: 2, pageNum: 4 }
  // Limits come in as yuan and leave as whole fen. 0.29 × 100 gives 28.999…, so cutting off
  // decimals would yield 28 instead of 29. Blank text needs its own check because `Number('  ')`
  // is 0, which would look like a real limit; yet a typed '0' must be sent, so a plain truthiness
  // test on the converted number would not do either.
  it.each([
    { case: 'no limits, no words', state: base, want: { ...base, pageSize: '10' } },
    { case: 'yuan to fen, also where floating point is off (0.29 × 100)', state: { ...base, min: '0.29', max: 30 },
      want: { ...base, pageSize: '10', min: 29, max: 3000 } },
    { case: 'empty and blank limits are not sent', state: { ...base, min: '', max: '  ' }, want: { ...base, pageSize: '10' } },
    { case: 'a limit that is no amount is not sent', state: { ...base, min: 'abc' }, want: { ...base, pageSize: '10' } },
    { case: 'a limit of 0 is sent', state: { ...base, min: '0' }, want: { ...base, pageSize: '10', min: 0 } },
    { case: 'a negative limit is not sent', state: { ...base, min: '-1', max: '-0.5' }, want: { ...base, pageSize: '10' } },
    { case: 'yuan with fen round to whole fen (1.15 × 100 is 114.999… in floating point)', state: { ...base, min: '1.15', max: '19.99' },
      want: { ...base, pageSize: '10', min: 115, max: 1999 } },
    { case: 'words and attributes only when set', state: { ...base, keywords: '猫粮', attrIds: '1,4', min: '12.5' },
      want: { ...base, pageSize: '10', keywords: '猫粮', attrIds: '1,4', min: 1250 } },
    { case: 'empty words and attributes are left out', state: { ...base, keywords: '', attrIds: '' }, want: { ...base, pageSize: '10' } },
  ])('$case', ({ state, want }) => {
    expect(goods.searchPageFields(state)).toEqual(want)
  })
})

describe('the payment answer', () => {
  // Replaces the transport, so it has to run before the payment call. HTTP status stays 200
  // throughout; only `code`, `msg` and `data` in the body vary.
  const answering = (body: unknown) =>
    setHttpTransport(async () => ({ ok: true, statusCode: 200, data: body, header: {} }))
  // The same for every case, so differing results can come only from the answer.
  const fields: pay.OrdersPayFields = { orderNos: ['N1'], payMethod: 'APP', payType: 'WECHAT' }

  // Success does not hinge on code 0: 200 with a text is an order, while 500 without one is
  // unreadable. Code 1 is the exception, keeping `msg` for display and losing its `data` even when
  // that is a text. Undefined means unreadable, which differs from a refusal.
  it.each([
    { case: 'code 0 with an Alipay order', body: { code: 0, msg: 'ok', data: 'alipay_sdk=1&sign=x' }, want: { code: 0, msg: 'ok', data: 'alipay_sdk=1&sign=x' }, order: true },
    { case: 'another code still carries the order', body: { code: 200, msg: '', data: '{"prepayid":"p1"}' }, want: { code: 200, msg: '', data: '{"prepayid":"p1"}' }, order: true },
    { case: 'code 1 is a refusal with its reason', body: { code: 1, msg: '订单已关闭', data: 'ignored' }, want: { code: 1, msg: '订单已关闭' }, order: false },
    { case: 'an order that is no text cannot be read', body: { code: 0, msg: 'ok', data: { prepayid: 'p1' } }, want: undefined, order: false },
    { case: 'another code without a text cannot be read', body: { code: 500, msg: 'x' }, want: undefined, order: false },
    { case: 'no code', body: { msg: 'ok', data: 'x' }, want: undefined, order: false },
  ])('$case', async ({ body, want, order }) => {
    answering(body)
    const res = await pay.OrdersPay(fields)
    expect(res).toEqual(want)
    // The guard must accept undefined as well, since unreadable answers reach it without a prior
    // check.
    expect(pay.isPaymentOrder(res)).toBe(order)
  })

  it('no answer is a failure', async () => {
    // A transport failure has neither status nor body. It ends in undefined just like an
    // unreadable answer, not in a rejected promise, so callers need no catch for it.
    setHttpTransport(async () => ({ ok: false, errMsg: 'request:fail' }))
    const res = await pay.OrdersPay(fields)
    expect(res).toBeUndefined()
    expect(pay.isPaymentOrder(res)).toBe(false)
  })
})
