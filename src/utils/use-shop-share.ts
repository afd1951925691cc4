// Sharing a shop to WeChat as a mini-program card: the page's screenshot as its picture (else the
// shop's logo), a toast by the outcome, the loading indicator hidden 1000 ms after the start.
import { hideLoading, showLoading, showToast } from '@/platform'
import { captureScreen } from '@/platform/screenshot'
import { share } from '@/platform/share'
import type { ShopInfo } from '@/api/mall-records'
import { t } from '@/config/locale'
import { settings } from '@/config/settings'
import { errText, log } from './log-safe'
import { shareFailureKey } from './share-failure'

/** How long the loading indicator of a share stays, from the start, whatever the outcome. */
const SHARE_LOADING_MS = 1000

/** The path of the shop home in the mini-program (no leading "/"). */
const shopMiniPath = (shopId: string | number) => `pages/SelfSupport/pages/Shop/index?id=${shopId}`

/** Shares the shop: the screenshot of the page as its picture, else the logo. */
export async function shareShop(shopId: string | number, shop: ShopInfo): Promise<void> {
  void showLoading({ title: t('shop.Sharing') })
  setTimeout(hideLoading, SHARE_LOADING_MS)
  let picture = ''
  try {
    picture = (await captureScreen()).filePath
  } catch (e) {
    log.error('shop share: no screenshot, the logo is shared', errText(e))
  }
  try {
    await share({
      provider: 'weixin', scene: 'WXSceneSession', type: 5,
      title: shop.name, imageUrl: picture || shop.logo, summary: shop.domain || '',
      miniProgram: { id: settings.APP_MINIPROGRAM_ID ?? '', path: shopMiniPath(shopId), type: 0, webUrl: settings.APP_DOMAIN },
    })
    void showToast({ title: t('sys.shareSuccess') })
  } catch (e) {
    void showToast({ title: t(shareFailureKey(e)) })
  }
}
