/*
 * Runs the step form page inside a page stack, with HTTP, dialogs, clipboard and sharing replaced
 * by recording fakes. A test sets its routes and dialog answers with setUp, opens the form above a
 * chosen page, acts through buttons or the back key, and then reads the stack, the calls and the
 * feedback. The page below matters: over the order detail or the task list the form goes back one
 * page, over the order list the order's detail takes its place. The fakes' logs and the event bus
 * are shared by the tests and emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
// Unlike vi.mock, doMock is not hoisted, so it can run in a loop with computed paths. It affects
// only modules imported later, which is why the page is imported inside `open` and not at the top.
for (const style of ['action-sheet', 'button', 'cell', 'icon', 'field', 'progress', 'radio', 'radio-group']) vi.doMock(`vant/es/${style}/style/index`, () => ({}))

import { $on, type ModalResult } from '@/platform'
import { clipboardLog } from '@/platform/clipboard'
import { __setShareOutcome, shareLog, type ShareOutcome } from '@/platform/share'
import { settings } from '@/config/settings'
import { __resetBus } from '@/platform/testing'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { signIn } from '@/utils/testing/fixtures'
import { ok, type FakeHandler } from '@/utils/testing/fake-http'
import { mountPageStack } from '@/utils/testing/page-stack'

/**
 * Route names in the stack have no leading slash; `open` adds it to make a url.
 */
const ROUTE = 'pages/pagesB/pages/dynamicProcess/dynamicProcess'
const DETAIL = 'pages/pagesB/pages/order/orderDetail'
/**
 * The 31 is the id of the default query in `open`; a test that opens another id needs routes of
 * its own.
 */
const INFO = 'GET /entserv/process/processInfo/31'
const FIELDS = 'POST /entserv/process/fields/31'

const form = (fields: unknown[] = []) => ok({ fields, nodeInfo: { procName: '提交资料', refs: [] }, orderSn: '2027010100005001' })
const text = { ordprocId: 31, fieldId: 5, fieldName: 'petName', fieldNametext: '宠物名字', fieldValtype: 0, fieldValue: '豆豆', isNull: false, fieldValtips: { txt: '' } }

let platform: StubbedPlatform
function setUp(routes: Record<string, FakeHandler>, answers: ModalResult[] = []) {
  // Dialogs take the answers in order, and once the queue is empty they are cancelled. A test
  // without answers thus has its dialogs cancelled, and a retry cannot loop on a repeated confirm.
  platform = stubPlatform({ http: routes, modal: () => answers.shift() ?? { confirm: false, cancel: true } })
  installTestClient()
  signIn('acc-1')
}

async function open(below = DETAIL, query = '?id=31') {
  // Must stay a dynamic import: a static one would load the page before the style mocks above are
  // registered.
  const { default: Page } = await import('./dynamicProcess.vue')
  // Opens the page below and then the form over it, so the stack is home, `below`, form, and going
  // back has a real target.
  return mountPageStack({ entry: 'pages/tabbar/home/index', open: [`/${below}?id=2027010100005001`, `/${ROUTE}${query}`], components: { [ROUTE]: Page } })
}
/**
 * Looked up anew at each call. While the button is not drawn the `!` hides an undefined, the
 * attribute read throws, and vi.waitFor simply tries again.
 */
const submitButton = (stack: Awaited<ReturnType<typeof open>>) => stack.wrapper.findAll('button').find((b) => b.text() === '提交')!

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// The share outcome, both logs and the bus listeners live in modules and outlast a test; left
// alone, a refreshPage listener or a log entry would count in the next one.
afterEach(() => {
  vi.restoreAllMocks()
  __setShareOutcome(undefined)
  // Setting the length empties the imported array in place; the import itself cannot be
  // reassigned.
  clipboardLog.length = 0
  shareLog.length = 0
  __resetBus()
  platform.restore()
})

describe('the step form', () => {
  it('confirms a step without form with "[]", announces refreshPage and goes back to the detail below', async () => {
    setUp({ [INFO]: { status: 200, body: ok(null) }, [FIELDS]: { status: 200, body: ok(null) } })
    const refreshed = vi.fn()
    $on('refreshPage', refreshed)
    const stack = await open()
    // An undefined attribute means the button is enabled, so the click comes only once the step
    // can be sent.
    await vi.waitFor(() => expect(submitButton(stack).attributes('disabled')).toBeUndefined())
    await submitButton(stack).trigger('click')
    await vi.waitFor(() => expect(stack.routes().at(-1)).toBe(DETAIL))
    // The outer array lists the calls and the inner one is the body: exactly one request, carrying
    // an empty list of fields.
    expect(platform.http.callsTo(FIELDS).map((c) => c.data)).toEqual([[]])
    expect(platform.feedback.toasts.map((t) => t.title)).toContain('提交成功')
    expect(refreshed).toHaveBeenCalled()
    // once: the detail below reloads once, not for each step of the leaving
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(stack.routes()).toEqual(['pages/tabbar/home/index', DETAIL])
  })

  it('sends the stored values with cleared previews, and after a refusal may send again', async () => {
    let refuse = true
    setUp({
      [INFO]: { status: 200, body: form([text]) },
      // A function is run for each request, so switching `refuse` later changes the next answer
      // without a new route.
      [FIELDS]: () => ({ status: 200, body: refuse ? { code: 1, msg: '资料不完整', data: null } : ok(null) }),
    })
    const stack = await open('pages/pagesB/pages/order/orderList')
    await vi.waitFor(() => expect(submitButton(stack).attributes('disabled')).toBeUndefined())
    await submitButton(stack).trigger('click')
    await vi.waitFor(() => expect(platform.feedback.toasts.map((t) => t.title)).toContain('资料不完整'))
    // The refusal must release the button again, or the second click below would send nothing.
    expect(submitButton(stack).attributes('disabled')).toBeUndefined()
    refuse = false
    await submitButton(stack).trigger('click')
    // not opened from the detail: the detail of the order takes the form's place
    await vi.waitFor(() => expect(stack.routes().at(-1)).toBe(DETAIL))
    // The id handed to the detail is the orderSn of the loaded form, not the step id 31.
    expect(stack.top()?.options).toEqual({ id: '2027010100005001' })
    const sent = platform.http.callsTo(FIELDS).map((c) => c.data as { fieldValue: string; src: string; imgList: string[]; id: string }[])
    expect(sent).toHaveLength(2)
    // The loaded field has no src, imgList or id; the page adds them before sending. The second
    // request is checked to show that the refused one did not spoil the stored value.
    expect(sent[1][0]).toMatchObject({ fieldValue: '豆豆', src: '', imgList: [], id: '0' })
  })

  it('a failed load offers a retry, which loads again', async () => {
    let calls = 0
    // The counter rises before it is compared, so call 1 is refused and call 2 brings the form.
    // The single queued answer confirms the one retry dialog.
    setUp({ [INFO]: () => (++calls === 1 ? { status: 200, body: { code: 1, msg: 'busy', data: null } } : { status: 200, body: form([text]) }) }, [{ confirm: true, cancel: false }])
    const stack = await open()
    await vi.waitFor(() => expect(stack.wrapper.find('[data-field="petName"]').exists()).toBe(true))
    expect(platform.feedback.modals.map((m) => [m.content, m.confirmText, m.cancelText])).toEqual([['数据获取失败,请重试!', '重试', '返回']])
    expect(calls).toBe(2)
  })

  // The id becomes part of the request path. "1%2F..%2Fx" decodes to "1/../x", which would point
  // to a different path, so anything but a plain number has to stop before a request is made.
  it.each([
    { case: 'letters', query: '?id=abc' },
    { case: 'a path', query: '?id=1%2F..%2Fx' },
    { case: 'no id', query: '' },
  ])('an id of $case shows the error dialog and asks nothing', async ({ query }) => {
    setUp({})
    const stack = await open(DETAIL, query)
    // Comparing the whole list also proves that the dialog appears once. No answer is queued, so
    // it is cancelled, and the page leaves all the same.
    await vi.waitFor(() => expect(platform.feedback.modals.map((m) => m.content)).toEqual(['数据错误,请返回重试!']))
    // its button follows the back rule: back to the detail below
    await vi.waitFor(() => expect(stack.routes().at(-1)).toBe(DETAIL))
    expect(platform.http.calls).toEqual([])
  })

  it.each([
    { case: 'the back key over the detail', below: DETAIL, press: () => history.back() },
    { case: 'the title bar\'s arrow over the task list', below: 'pages/pagesA/pages/wait-notice/wait-notice', press: () => document.querySelector<HTMLElement>(`.zp-page[data-route="${ROUTE}"] .app-page-bar__back`)!.click() },
  ])('$case goes back one page by the back rule, announcing refreshPage while the form is still open', async ({ below, press }) => {
    setUp({ [INFO]: { status: 200, body: form([text]) } })
    const stack = await open(below)
    // Notes which page is on top at the moment of each announcement, since afterwards the stack no
    // longer tells.
    const openWhenHeard: (string | undefined)[] = []
    $on('refreshPage', () => openWhenHeard.push(stack.routes().at(-1)))
    await vi.waitFor(() => expect(stack.wrapper.find('[data-field="petName"]').exists()).toBe(true))
    press()
    await vi.waitFor(() => expect(stack.routes()).toEqual(['pages/tabbar/home/index', below]))
    // Waits until the stack has settled, so that a late second announcement would still be counted
    // below.
    await stack.idle()
    // Needed before the next check, because `every` is true for an empty array.
    expect(openWhenHeard).not.toEqual([])
    expect(openWhenHeard.every((r) => r === ROUTE)).toBe(true)
    expect(openWhenHeard, 'announced once').toHaveLength(1)
  })

  it('the back key follows the back rule: over the order list, the detail of the order replaces the form', async () => {
    setUp({ [INFO]: { status: 200, body: form([text]) } })
    const stack = await open('pages/pagesB/pages/order/orderList')
    await vi.waitFor(() => expect(stack.wrapper.find('[data-field="petName"]').exists()).toBe(true))
    history.back()
    // Only the form is replaced: the order list stays beneath, so the stack is still three pages
    // deep.
    await vi.waitFor(() => expect(stack.routes()).toEqual(['pages/tabbar/home/index', 'pages/pagesB/pages/order/orderList', DETAIL]))
  })
})

describe('working on a computer', () => {
  /** The step's link in the web edition, for step 31. */
  const link = () => `${settings.APP_DOMAIN}/myCenter?id=3&tagId=0&ordprocId=31`

  // Loads the form, opens the sheet from its button and taps the row with the given text. A
  // refused clipboard or a share outcome must be set up before this call, since the tap starts the
  // action.
  async function openSheetRow(row: string) {
    setUp({ [INFO]: { status: 200, body: form([text]) } })
    const stack = await open()
    await vi.waitFor(() => expect(stack.wrapper.find('[data-field="petName"]').exists()).toBe(true))
    await stack.wrapper.findAll('button').find((b) => b.text() === '去电脑端操作,更便捷')!.trigger('click')
    // The rows are drawn only after the sheet opens, so the tap has to wait for its row.
    await vi.waitFor(() => expect(stack.wrapper.findAll('button').some((b) => b.text() === row)).toBe(true))
    await stack.wrapper.findAll('button').find((b) => b.text() === row)!.trigger('click')
    return stack
  }

  it.each([
    { case: 'copied', refuse: false, copied: true, toast: '链接已复制' },
    { case: 'refused by the browser', refuse: true, copied: false, toast: '复制失败' },
  ])('"复制链接" puts the step link on the clipboard: $case', async ({ refuse, copied, toast }) => {
    if (refuse) {
      vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
      // the copy-command fallback is refused as well
      const kept = Object.getOwnPropertyDescriptor(document, 'execCommand')
      // `configurable` allows the property to be redefined or deleted when the test ends.
      Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
      // restoreAllMocks undoes spies but not a defineProperty, so the test cleans up itself. If
      // the document had no property of its own, deleting the added one brings back whatever it
      // had before.
      onTestFinished(() => {
        if (kept) Object.defineProperty(document, 'execCommand', kept)
        else delete (document as { execCommand?: unknown }).execCommand
      })
    }
    await openSheetRow('复制链接')
    await vi.waitFor(() => expect(platform.feedback.toasts.map((t) => t.title)).toEqual([toast]))
    expect(clipboardLog).toEqual(copied ? [link()] : [])
    if (!refuse) expect(await navigator.clipboard.readText()).toBe(link())
  })

  it.each([
    { case: 'shared', outcome: 'success' as ShareOutcome, shared: true },
    { case: 'cancelled in WeChat', outcome: -2 as ShareOutcome, shared: false },
  ])('"转发链接到微信" hands the step link to a WeChat chat as text and shows nothing: $case', async ({ outcome, shared }) => {
    __setShareOutcome(outcome)
    await openSheetRow('转发链接到微信')
    // A successful share can be awaited through its log entry. A cancelled one leaves nothing to
    // wait for, so a short pause gives a wrong entry the chance to appear.
    if (shared) await vi.waitFor(() => expect(shareLog).toHaveLength(1))
    else await new Promise((r) => setTimeout(r, 20))
    expect(shareLog).toEqual(shared ? [expect.objectContaining({
      provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: '您有一个待办任务需要办理,点击链接办理:' + link(), href: link(),
    })] : [])
    // The outcome stays silent either way: neither success nor cancelling brings up a toast or a
    // dialog.
    expect(platform.feedback.toasts).toEqual([])
    expect(platform.feedback.modals).toEqual([])
  })
})
