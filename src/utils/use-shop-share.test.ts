/*
 * Checks what sharing a shop hands to the share platform and what the user sees afterwards. Each
 * test sets the platform's outcome first, calls shareShop and then reads the share log, the toasts
 * and the loading indicator. These logs live at module level and are emptied before every test,
 * while the forced outcome and the screenshot failure are undone after it. Timers are faked so
 * that the indicator's delay can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog } from '@/platform'
import { __setScreenshotFails } from '@/platform/screenshot'
import { __setShareOutcome, shareLog, type ShareOutcome } from '@/platform/share'
import { setAppLocale } from '@/config/locale'
import { settings } from '@/config/settings'
import { shareShop } from './use-shop-share'

const SHOP = { name: '喵星人自营旗舰店', logo: '/static-files/shops/2.svg', contactsName: '李婷', address: '广州', domain: '' }

beforeEach(() => {
  vi.useFakeTimers()
  setAppLocale('zh-Hans')
  feedbackLog.clear()
  // Setting the length to 0 empties the imported array in place; an imported binding cannot be
  // assigned a new one.
  shareLog.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // the page screenshot needs a real browser: here it fails, and the logo is shared
  __setScreenshotFails(true)
})
afterEach(() => {
  __setShareOutcome(undefined)
  __setScreenshotFails(false)
  vi.useRealTimers()
})

describe('sharing a shop', () => {
  it('shares a mini-program card into a chat, with the logo when there is no screenshot, and an empty summary', async () => {
    __setShareOutcome('success')
    await shareShop('2', SHOP)
    // The array must hold exactly one entry, but objectContaining lets that entry carry further
    // fields not listed here.
    expect(shareLog).toEqual([expect.objectContaining({
      provider: 'weixin', scene: 'WXSceneSession', type: 5, title: SHOP.name, imageUrl: SHOP.logo, summary: '',
      miniProgram: { id: settings.APP_MINIPROGRAM_ID ?? '', path: 'pages/SelfSupport/pages/Shop/index?id=2', type: 0, webUrl: settings.APP_DOMAIN },
    })])
    expect(feedbackLog.toasts.map((t) => t.title)).toEqual(['分享成功'])
  })

  it.each<{ case: string; outcome: ShareOutcome; text: string }>([
    { case: '-1', outcome: -1, text: '参数错误' },
    { case: '-2, cancelled', outcome: -2, text: '用户取消' },
    { case: '-3', outcome: -3, text: '此功能不支持' },
    { case: '-6', outcome: -6, text: '网络错误' },
    { case: '-8', outcome: -8, text: '客户端未安装' },
    { case: '-99', outcome: -99, text: '未知错误' },
  ])('a failure with code $case shows its text', async ({ outcome, text }) => {
    __setShareOutcome(outcome)
    await shareShop('2', SHOP)
    expect(feedbackLog.toasts.map((t) => t.title)).toEqual([text])
    // Only the toast reports a failure; the share log stays empty.
    expect(shareLog).toEqual([])
  })

  it('the loading indicator shows "分享中..." and hides 1000 ms after the start, whatever the outcome', async () => {
    __setShareOutcome(-2)
    await shareShop('2', SHOP)
    expect(feedbackLog.loading).toBe('分享中...')
    // The indicator is still up after shareShop has resolved. At 999 ms it must remain and one
    // millisecond later be gone, which pins the delay to exactly 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(feedbackLog.loading).toBe('分享中...')
    await vi.advanceTimersByTimeAsync(1)
    expect(feedbackLog.loading).toBeNull()
  })
})
