/*
 * Checks the order readers, status texts and small helpers with tables of cases, each run by one
 * short test body. The sample records below are built once and serve both as raw input and as the
 * expected result, so a reader that loses or changes a field fails the deep comparison. Smaller
 * samples are nested in larger ones (a step in its group, a line in its order), so changing one
 * shifts many cases at once. Only the status text group touches shared state: it switches the
 * app's language and puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setAppLocale, tIn, type AppLocale } from '@/config/locale'
import { getLocale } from '@/platform/locale'
import type { Reader } from './answer'
import {
  CUSTOMER_GROUP, FIELD_KIND, ORDER_FILTER, ORDER_STATUS, STEP_STATUS, cleanBase64, isDeletableOrder, joinAttachmentIds, orderStatusKey, orderStatusText,
  picturePreview, readAttachmentContent, readAttachmentId, readOrderPage, readOrderProcess, readStepForm, readTaskPage, splitAttachmentIds,
  waitsForCustomer, type FieldCandidate, type FieldTips, type Order, type OrderContact, type OrderLine, type OrderStepBrief,
  type ProcessField, type TaskWorkflow, type ProcessStage, type ProcessStep, type ProfileRef, type ServiceTask,
} from './order-records'

describe('status texts', () => {
  // Filled before the first row runs and read again after the last one, so the two hooks share it.
  let before: AppLocale
  beforeAll(async () => {
    // Must be read before the switch; read afterwards it would hold zh-Hans and the restore would
    // do nothing.
    before = getLocale() as AppLocale
    // `orderStatusText` takes no language and answers in the current one, so the Chinese texts in
    // the rows match only under this setting.
    await setAppLocale('zh-Hans')
  })
  afterAll(async () => {
    // Without this the later groups of the file would run in Chinese whatever the language was at
    // the start.
    await setAppLocale(before)
  })

  // `status` is a plain number because some rows use codes that are not in `ORDER_STATUS`.
  type Row = { case: string; status: number; key: string; zh: string }
  // The last rows pin the two catch-alls of `orderStatusKey`. 950 equals no named code but is at
  // least 900, so it reads as complete. 200, 140 and 0 equal no named code and lie below 900, so
  // they fall through to cancelled; 200 is the filter for orders to be shipped, while such a
  // record carries 210.
  const rows: Row[] = [
    { case: 'waiting for payment', status: ORDER_STATUS.pendingPay, key: 'my.PendingPay', zh: '待付款' },
    { case: 'cancelled by the customer', status: ORDER_STATUS.cancelledByCustomer, key: 'my.Canceled', zh: '已取消' },
    { case: 'cancelled by the server', status: ORDER_STATUS.cancelledByServer, key: 'my.Canceled', zh: '已取消' },
    { case: 'to be shipped', status: ORDER_STATUS.toBeShipped, key: 'my.TobeDelivered', zh: '待发货' },
    { case: 'shipping', status: ORDER_STATUS.shipping, key: 'my.Shipping', zh: '发货中' },
    { case: 'to be received', status: ORDER_STATUS.toBeReceived, key: 'my.GoodsTobeReceived', zh: '待收货' },
    { case: 'received', status: ORDER_STATUS.received, key: 'my.Complete', zh: '已完成' },
    { case: 'completed', status: ORDER_STATUS.completed, key: 'my.Complete', zh: '已完成' },
    { case: 'a done code above 901', status: 950, key: 'my.Complete', zh: '已完成' },
    { case: 'the filter code 200 as a record status', status: ORDER_FILTER.toBeShipped, key: 'my.Canceled', zh: '已取消' },
    { case: 'the filter code 140 as a record status', status: ORDER_FILTER.cancelled, key: 'my.Canceled', zh: '已取消' },
    { case: 'an unknown code', status: 0, key: 'my.Canceled', zh: '已取消' },
  ]
  it.each(rows)('$case', ({ status, key, zh }) => {
    // The key is checked before the texts, so a failure shows whether the mapping or the catalogue
    // is off.
    expect(orderStatusKey(status)).toBe(key)
    // `tIn` names its language, so this line does not depend on the switch made in `beforeAll`.
    expect(tIn('zh-Hans', key)).toBe(zh)
    // the English catalogue has the key too (a missing key reads back as itself)
    expect(tIn('en', key)).not.toBe(key)
    expect(orderStatusText(status)).toBe(zh)
  })

  it('lets only the customer\'s cancelled orders be deleted', () => {
    // 142 shows the same text as 141 yet must not pass: the shown text is no guide to what may be
    // deleted.
    expect([100, 141, 142, 900, 901].filter(isDeletableOrder)).toEqual([141])
  })
})

const task: ServiceTask = { orderServtasksId: 5, servtaskName: '第一期', servtaskDatetime: '2027-02-01 10:00:00' }
/**
 * Two pieces at 1250 fen make the 2500 of the order's `payAmount`; the readers do not compare the
 * two.
 */
const line: OrderLine = { skuId: 5, count: 2, picUrl: 'p.png', spuName: '洗护', skuName: '小型犬', price: 1250 }
const brief: OrderStepBrief = { procName: '填写资料', procStatus: 0, operGroupTyp: CUSTOMER_GROUP }
const contact: OrderContact = { contactName: '林小满', contactPhone: '13800138000', addrDetail: '201' }
/**
 * Every optional field is present and of the right kind, so `readOrderPage` must give this record
 * back unchanged. A new field of `Order` belongs here too, or its reading goes untested.
 */
const order: Order = {
  id: 77, orderSn: '2027010100001', status: 210, partnerName: '喵喵店', partnerId: 12, logo: 'l.png', payAmount: 2500, freightAmount: 0,
  createTime: '2027-01-01 10:00:00', payTime: '2027-01-01 10:01:00', payType: 2,
  orderItems: [line], process: brief, currOrdprocId: 12, tasks: [task], orderServtasksId: 5,
  isServtasks: true, orderServtasksCount: 3, addresses: contact,
}
/**
 * What the reader makes of an order sent with only `id`, `orderSn` and `status`. Texts become '',
 * numbers 0 and flags false, but `freightAmount` becomes '' because it may be a number or a text.
 * Optional fields such as `payType` and `tasks` are left out, not filled.
 */
const bare = {
  id: 78, orderSn: '2027010100002', status: 100, partnerName: '', partnerId: 0, logo: '', payAmount: 0, freightAmount: '', createTime: '', payTime: '',
  orderItems: [], currOrdprocId: 0, isServtasks: false, orderServtasksCount: 0,
}
const step: ProcessStep = { ordprocId: 12, procName: '填写资料', procStatus: 0, operGroupTyp: 1, isAudit: true, auditedRejectReason: '', sort: 1 }
const stage: ProcessStage = { orderStatus: 210, orderStepName: '待服务', sort: 1, children: [step] }
/**
 * Sits inside the radio field below, so the reader has to call itself for `children`. Its link
 * value 'dog' is the parent's chosen value, and its null `fieldValue` must stay null rather than
 * become ''.
 */
const child: ProcessField = {
  ordprocId: 12, fieldId: 4, fieldName: 'size', fieldNametext: '体型', fieldValtype: FIELD_KIND.text, fieldValue: null, fieldDefval: '',
  candidateValue: [], isNull: true, fieldValtips: { txt: '' }, fieldLink: [{ val: 'dog' }], children: [],
}
const choices: FieldCandidate[] = [{ val: 'cat', lab: '猫' }, { val: 'dog', lab: '狗' }]
/**
 * The pattern keeps its slashes, since the reader passes it on as sent. `regular` survives only
 * with a non-empty `reg`, and `tipsFile` only with a non-empty `tipsUrl`.
 */
const allTips: FieldTips = { txt: '请选择', regular: { reg: '/^\\w+$/', error: '格式不对' }, tipsFile: { tipsUrl: 'https://x/s.pdf', tipsTitle: '样例' } }
/**
 * The chosen value and the default differ ('dog' and 'cat'), so a reader that mixed them up would
 * fail.
 */
const radio: ProcessField = {
  ordprocId: 12, fieldId: 3, fieldName: 'kind', fieldNametext: '种类', fieldValtype: FIELD_KIND.radio, fieldValue: 'dog', fieldDefval: 'cat',
  candidateValue: choices, isNull: false, fieldValtips: allTips,
  fieldLink: [], children: [child],
}
const withWorkflow: TaskWorkflow = { task, processList: [stage] }
const ref: ProfileRef = { propgrpId: 9, labelName: '', groupName: '宠物档案', properties: [{ propName: '名字' }], isPerfect: false }

/**
 * `Reader<unknown>` lets readers with different results share one table; a `want` of undefined
 * means the whole answer is refused.
 */
type Case = { case: string; read: Reader<unknown>; data: unknown; want: unknown }
/**
 * Dropping happens entry by entry, while a wrong outer shape refuses everything. In the
 * dropped-orders case, one entry lacks an id, two lack a usable number and null is no record, so
 * only order 78 is left, its numeric number turned into text. A missing `totalPage` reads as 0. A
 * null `process` is kept as null, which differs from the absent key in `bare`.
 */
const cases: Case[] = [
  // order list
  { case: 'orders: a full order', read: readOrderPage, data: { list: [order], totalPage: 2 }, want: { list: [order], totalPage: 2 } },
  { case: 'orders: a bare order has its empties, no optional keys', read: readOrderPage,
    data: { list: [{ id: 78, orderSn: '2027010100002', status: 100 }] }, want: { list: [bare], totalPage: 0 } },
  { case: 'orders: without id or number an order is dropped; a numeric number becomes text', read: readOrderPage,
    data: { list: [{ orderSn: 'x' }, { id: 1 }, { id: 2, orderSn: '' }, { id: 78, orderSn: 2027010100002, status: 100 }, null] },
    want: { list: [bare], totalPage: 0 } },
  { case: 'orders: a null process stays null, lines without sku, count or price are dropped', read: readOrderPage,
    data: { list: [{ ...bare, process: null, orderItems: [{ skuId: 1, count: 1 }, { count: 1, price: 1 }] }] },
    want: { list: [{ ...bare, process: null }], totalPage: 0 } },
  { case: 'orders: not a record', read: readOrderPage, data: [order], want: undefined },
  // workflow
  { case: 'workflow: order and groups', read: readOrderProcess, data: { orderInfo: order, processList: [stage] }, want: { orderInfo: order, processList: [stage] } },
  { case: 'workflow: not built yet (absent or null list) is empty', read: readOrderProcess,
    data: { orderInfo: order, processList: null }, want: { orderInfo: order, processList: [] } },
  { case: 'workflow: groups without status and steps without id are dropped', read: readOrderProcess,
    data: { orderInfo: order, processList: [{ orderStepName: 'x', children: [step] }, { ...stage, children: [{ procName: 'no id' }, step] }] },
    want: { orderInfo: order, processList: [stage] } },
  { case: 'workflow: without a readable order', read: readOrderProcess, data: { orderInfo: { id: 1 }, processList: [stage] }, want: undefined },
  // step form
  { case: 'step form: fields with children, refs, order number', read: readStepForm,
    data: { fields: [radio], nodeInfo: { procName: '填写资料', refs: [ref] }, orderSn: '2027010100001' },
    want: { fields: [radio], nodeInfo: { procName: '填写资料', refs: [ref] }, orderSn: '2027010100001' } },
  { case: 'step form: a confirm-only step without refs', read: readStepForm, data: { fields: [], nodeInfo: { procName: '确认' } },
    want: { fields: [], nodeInfo: { procName: '确认', refs: [] }, orderSn: '' } },
  { case: 'step form: a field without id or kind is dropped; a missing isNull is required', read: readStepForm,
    data: { fields: [{ fieldValtype: 0 }, { fieldId: 1 }, { fieldId: 'f2', fieldValtype: 5, fieldValue: 'a,b', fieldValtips: null }] },
    want: { fields: [{ ordprocId: 0, fieldId: 'f2', fieldName: '', fieldNametext: '', fieldValtype: 5, fieldValue: 'a,b', fieldDefval: '',
      candidateValue: [], isNull: false, fieldValtips: { txt: '' }, fieldLink: [], children: [] }], nodeInfo: { procName: '', refs: [] }, orderSn: '' } },
  { case: 'step form: not a record', read: readStepForm, data: null, want: undefined },
  // download
  { case: 'download: content and name', read: readAttachmentContent, data: { ba64: 'AA\r\nBB', sorceFileName: 'a.pdf' }, want: { ba64: 'AA\r\nBB', sorceFileName: 'a.pdf' } },
  { case: 'download: without ba64', read: readAttachmentContent, data: { sorceFileName: 'a.pdf' }, want: undefined },
  // upload
  { case: 'upload: an id', read: readAttachmentId, data: 'att-1', want: 'att-1' },
  { case: 'upload: a numeric id', read: readAttachmentId, data: 31, want: '31' },
  { case: 'upload: an empty id', read: readAttachmentId, data: '', want: undefined },
  { case: 'upload: no id', read: readAttachmentId, data: null, want: undefined },
  // scheduled tasks
  { case: 'tasks: each with its workflow', read: readTaskPage, data: { list: [withWorkflow], totalPage: 1 },
    want: { list: [withWorkflow], totalPage: 1 } },
  { case: 'tasks: an entry without a readable task is dropped', read: readTaskPage,
    data: { list: [{ processList: [stage] }, { task: { servtaskName: 'x' } }, { task }] }, want: { list: [{ task, processList: [] }], totalPage: 0 } },
  { case: 'tasks: not a record', read: readTaskPage, data: 'x', want: undefined },
]

describe('order readers', () => {
  it.each(cases)('$case', ({ read, data, want }) => {
    // `toEqual` compares in depth and treats a key holding undefined like a missing one.
    expect(read(data)).toEqual(want)
  })
})

describe('attachments of a step', () => {
  // CR and LF are removed one character at a time, so a pair, a bare LF and a lone CR all vanish:
  // 'iV\nBO\rRw' becomes 'iVBORw'.
  it.each([
    { case: 'CR LF inside', ba64: 'iVBO\r\nRw0K\r\n', clean: 'iVBORw0K' },
    { case: 'LF and lone CR', ba64: 'iV\nBO\rRw', clean: 'iVBORw' },
    { case: 'none', ba64: 'iVBORw0K', clean: 'iVBORw0K' },
  ])('ba64 with $case shows without line breaks', ({ ba64, clean }) => {
    expect(cleanBase64(ba64)).toBe(clean)
    // Gets the raw text, not the cleaned one, because the preview does its own cleaning.
    expect(picturePreview(ba64)).toBe('data:image/png;base64,' + clean)
  })

  it('keeps several pictures in order, joined by "," without blanks', () => {
    // A round trip: three ids become 'a,b,c' and are split into the same three again.
    const ids = splitAttachmentIds(joinAttachmentIds(['a', 'b', 'c']))
    expect(joinAttachmentIds(ids)).toBe('a,b,c')
    // Taking out the middle id must leave a single comma, not an empty place.
    expect(joinAttachmentIds(ids.filter((id) => id !== 'b'))).toBe('a,c')
    expect(splitAttachmentIds(null)).toEqual([])
    // Splitting '' on a comma gives one empty text, which the filter has to remove; otherwise an
    // empty field would count as one picture.
    expect(splitAttachmentIds('')).toEqual([])
  })
})

describe('a step waits for the customer', () => {
  // Both conditions must hold. A rejected step comes back to the customer, a step under review
  // does not, and a group value of 0 counts as the shop's side just as 2 does.
  it.each([
    { case: 'customer, to do', operGroupTyp: CUSTOMER_GROUP, procStatus: STEP_STATUS.todo, waits: true },
    { case: 'customer, rejected', operGroupTyp: 1, procStatus: STEP_STATUS.rejected, waits: true },
    { case: 'customer, under review', operGroupTyp: 1, procStatus: STEP_STATUS.underReview, waits: false },
    { case: 'customer, done', operGroupTyp: 1, procStatus: STEP_STATUS.done, waits: false },
    { case: 'the shop, to do', operGroupTyp: 2, procStatus: STEP_STATUS.todo, waits: false },
    { case: 'another value, to do', operGroupTyp: 0, procStatus: STEP_STATUS.todo, waits: false },
  ])('$case', ({ operGroupTyp, procStatus, waits }) => {
    // Two fields are enough, since the parameter asks only for these, so both full steps and the
    // short step of a listed order can be passed.
    expect(waitsForCustomer({ operGroupTyp, procStatus })).toBe(waits)
  })
})
