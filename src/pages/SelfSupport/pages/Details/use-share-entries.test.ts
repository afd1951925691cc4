import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/config/locale'
import { __setAlbumFails, __setShareOutcome, albumLog, shareLog } from '@/platform/share'
import { clipboardLog } from '@/platform/clipboard'
import type { DrawItem } from '@/platform/canvas-drawer'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { useShareEntries, type SharedGoods } from './use-share-entries'

/**
 * The name runs past 30 characters, so the poster needs both name lines and the trailing dots.
 */
const GOODS: SharedGoods = { name: '毛孩优选全价无谷鲜肉冻干双拼成猫粮高蛋白低敏配方添加益生菌鸡肉三文鱼味家庭实惠装', price: 123450, shopName: '毛孩子', picture: '/static-files/goods/a.svg' }
const DOMAIN = 'https://m.example.com'
const LINK = `${DOMAIN}/#/pages/SelfSupport/pages/Details/index?id=5&sharecode=A1`

let platform: StubbedPlatform
let drawn: DrawItem[][]

/**
 * `'goods' in o` separates goods passed as undefined, meaning not loaded yet, from goods left out,
 * which fall back to `GOODS`. For `draw`, undefined simply means the recording default.
 */
function entries(o: { goods?: SharedGoods; draw?: (items: DrawItem[]) => Promise<string> } = {}) {
  return useShareEntries({
    goods: () => ('goods' in o ? o.goods : GOODS),
    query: () => '?id=5&sharecode=A1',
    appDomain: DOMAIN,
    miniProgramId: 'gh_1',
    draw: o.draw ?? (async (items) => { drawn.push(items); return `blob:poster/${drawn.length}` }),
  })
}

beforeEach(() => {
  platform = stubPlatform()
  drawn = []
  albumLog.length = 0
  shareLog.length = 0
  clipboardLog.length = 0
  // Keeps errors logged on the failure paths out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // the album stand-in hands the picture to the browser as a download
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
})
afterEach(() => {
  __setAlbumFails(false)
  __setShareOutcome(undefined)
  vi.unstubAllGlobals()
})

const toasts = () => platform.feedback.toasts.map((x) => x.title)

describe('the poster entry', () => {
  it('draws the same items for each of two saves, once each, and saves each picture', async () => {
    const { savePoster } = entries()
    await savePoster()
    await savePoster()
    // Two equal drawings show that a save leaves nothing behind in the item list for the next one.
    expect(drawn).toHaveLength(2)
    expect(drawn[1]).toEqual(drawn[0])
    // 123450 is shown as ￥1234.5. The name is cut at 17 characters, and the second line holds the
    // next 13 followed by the dots.
    expect(drawn[0].map((i) => i.content)).toEqual([GOODS.picture, '￥1234.5', GOODS.name.slice(0, 17), GOODS.name.slice(17, 30) + '....', LINK, t('shop.wechatOpen')])
    expect(albumLog).toEqual(['blob:poster/1', 'blob:poster/2'])
    expect(toasts()).toEqual([t('sys.saveSuccess'), t('sys.saveSuccess')])
    expect(platform.feedback.loading).toBeNull()
  })

  // One case fails after drawing and the other during it; both must end in the same toast, with
  // the indicator closed and the album log empty.
  it.each([
    { case: 'the album refuses', set: () => __setAlbumFails(true), draw: undefined },
    { case: 'no picture could be drawn', set: () => undefined, draw: async () => { throw { errMsg: 'canvasToTempFilePath:fail' } } },
  ])('$case: the failure toast, the loading indicator gone', async ({ set, draw }) => {
    set()
    await entries({ draw }).savePoster()
    expect(toasts()).toEqual([t('sys.saveFail')])
    expect(platform.feedback.loading).toBeNull()
    expect(albumLog).toEqual([])
  })
})

describe('the link entry', () => {
  it.each([
    { case: 'copied', writeText: async () => undefined, toast: 'shop.copySuccess', kept: [LINK] },
    { case: 'refused', writeText: async () => { throw new Error('denied') }, toast: 'shop.copyError', kept: [] },
  ])('$case', async ({ writeText, toast, kept }) => {
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    // With this returning false, copying through the older document command cannot succeed either,
    // so the refused case really ends in the error toast.
    document.execCommand = () => false
    await entries().copyLink()
    expect(clipboardLog).toEqual(kept)
    expect(platform.feedback.toasts).toMatchObject([{ title: t(toast), icon: 'none' }])
  })
})

describe('the WeChat entry', () => {
  it.each([
    { case: 'loaded goods', goods: GOODS, title: GOODS.name, summary: '毛孩子', imageUrl: GOODS.picture },
    { case: 'goods not loaded yet', goods: undefined, title: t('appPages.appName'), summary: '', imageUrl: '' },
  ])('shares a mini-program card of $case into a chat, and shows nothing', async ({ goods, title, summary, imageUrl }) => {
    __setShareOutcome('success')
    entries({ goods }).toWechat()
    // `toWechat` is not awaited, so the test polls until the share call is logged.
    await vi.waitFor(() => expect(shareLog).toHaveLength(1))
    expect(shareLog[0]).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 5, title, imageUrl, summary,
      miniProgram: { id: 'gh_1', path: '/pages/SelfSupport/pages/Details/index?id=5&sharecode=A1', type: 0, webUrl: DOMAIN },
    })
    // The second share ends with a failure code. The timer lets pending promise callbacks run
    // first, so the empty toast list covers both the successful and the failed share.
    __setShareOutcome(-2)
    entries({ goods }).toWechat()
    await new Promise((r) => setTimeout(r, 0))
    expect(toasts()).toEqual([])
  })
})
