/*
 * Checks where a shop page gets its record from: the opener's message, the server, or neither, in
 * which case a dialog appears. Timers are faked because start puts off its request with a
 * zero-delay timer, so a test decides whether a message comes before or after the load. Dialogs
 * are answered from a queue that each test can fill, and the requests and feedback log show what
 * was asked and displayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChannelPair, feedbackLog } from '@/platform'
import { __setModalResponder } from '@/platform/testing'
import { setAppLocale } from '@/config/locale'
import { flush, installFakeHttp, ok, refused } from '@/utils/testing/fake-http'
import { resetStorage } from '@/utils/testing/fixtures'
import { installTestClient } from '@/utils/testing/client'
import { SHOP_MESSAGE, useShopInfo } from './use-shop-info'

const INFO = { name: '森野宠物零食铺', logo: '/l.svg', contactsName: '', address: '青岛', domain: '' }
const KEY = 'GET /pnr/p/partner/info/8'

let http: ReturnType<typeof installFakeHttp>
let answers: ('retry' | 'back')[]
beforeEach(() => {
  vi.useFakeTimers()
  setAppLocale('zh-Hans')
  resetStorage()
  installTestClient()
  feedbackLog.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  http = installFakeHttp({ [KEY]: { status: 200, body: ok(INFO) } })
  answers = []
  // Each dialog takes the next queued answer. An empty queue means back, so a load that keeps
  // failing cannot go on retrying without end.
  __setModalResponder(() => {
    const a = answers.shift() ?? 'back'
    return { confirm: a === 'retry', cancel: a === 'back' }
  })
})
afterEach(() => {
  __setModalResponder(undefined)
  vi.useRealTimers()
})

async function settle(): Promise<void> {
  // Fires the timer that start has set, along with what follows from it; the flush then lets
  // outstanding promise callbacks finish before the test looks at the result.
  await vi.runAllTimersAsync()
  await flush()
}

describe('the shop record of the shop pages', () => {
  it('without a message from the opener, it is asked of the server', async () => {
    const s = useShopInfo()
    s.start('8', undefined)
    await settle()
    expect(s.shop.value).toEqual(INFO)
    expect(http.callsTo(KEY)).toHaveLength(1)
  })

  it('the opener\'s message is taken and nothing is asked', async () => {
    const [opener, page] = createChannelPair()
    const s = useShopInfo()
    s.start('8', page)
    // Sent before the zero-delay timer has fired, so the timer finds the message already received
    // and skips the request.
    opener.emit(SHOP_MESSAGE, { shopId: 8, list: { ...INFO, name: '从上一页来' } })
    await settle()
    expect(s.shop.value?.name).toBe('从上一页来')
    expect(http.callsTo(KEY)).toHaveLength(0)
  })

  it('a message that comes after the load replaces the loaded record', async () => {
    const [opener, page] = createChannelPair()
    const s = useShopInfo()
    s.start('8', page)
    await settle()
    opener.emit(SHOP_MESSAGE, { shopId: 8, list: { ...INFO, name: '后来的' } })
    expect(s.shop.value?.name).toBe('后来的')
  })

  it.each([
    { case: 'a refusal', reply: { status: 200, body: refused(1, '店铺不存在') }, text: '商铺信息获取失败' },
    { case: 'no answer', reply: { fail: 'timeout' }, text: '网络错误' },
  ])('$case: a dialog with back and retry; retry asks again', async ({ reply, text }) => {
    http.on(KEY, reply)
    // The first dialog retries, which sends the second request and opens the second dialog; back
    // then ends it. Hence two dialogs and two calls below.
    answers = ['retry', 'back']
    const s = useShopInfo()
    s.start('8', undefined)
    await settle()
    expect(feedbackLog.modals.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([
      ['提示', text, '返回', '重试'], ['提示', text, '返回', '重试'],
    ])
    expect(http.callsTo(KEY)).toHaveLength(2)
    expect(s.shop.value).toBeUndefined()
    // The indicator is hidden as soon as each request settles, before the dialog opens, so a
    // failed load leaves none behind.
    expect(feedbackLog.loading).toBeNull()
  })
})
