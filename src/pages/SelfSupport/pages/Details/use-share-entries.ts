/**
 * The entries of the goods share sheet: a WeChat card, the copied link and the poster saved to
 * the album. Each builds the share query afresh, so a login in between changes the links.
 */
import { hideLoading, showLoading, showToast } from '@/platform'
import { setClipboardData } from '@/platform/clipboard'
import type { DrawItem } from '@/platform/canvas-drawer'
import { saveImageToPhotosAlbum, share } from '@/platform/share'
import { t } from '@/config/locale'
import { errText, log } from '@/utils/log-safe'
import { DETAILS_PATH, shareUrl } from '@/utils/goods-share'
import { posterItems } from '@/utils/goods-poster'

/** The goods as the sheet shares it; undefined until it is loaded. */
export interface SharedGoods { name: string; price: unknown; shopName: string; picture: string }

export function useShareEntries(o: {
  goods: () => SharedGoods | undefined
  /** The share query as it is now. */
  query: () => string
  /** The web edition's address and the WeChat mini-program id. */
  appDomain: string
  miniProgramId: string
  /** Draws these poster items; resolves with the picture's path. */
  draw: (items: DrawItem[]) => Promise<string>
}) {
  /** A mini-program card into a WeChat chat; its outcome shows nothing. */
  function toWechat(): void {
    const g = o.goods()
    share({
      provider: 'weixin', scene: 'WXSceneSession', type: 5,
      title: g?.name || t('appPages.appName'),
      imageUrl: g?.picture ?? '',
      summary: g?.shopName ?? '',
      miniProgram: { id: o.miniProgramId, path: DETAILS_PATH + o.query(), type: 0, webUrl: o.appDomain },
    }).catch(() => undefined)
  }

  async function copyLink(): Promise<void> {
    try {
      await setClipboardData({ data: shareUrl(o.appDomain, o.query()) })
      void showToast({ title: t('shop.copySuccess'), icon: 'none' })
    } catch {
      void showToast({ title: t('shop.copyError'), icon: 'none' })
    }
  }

  /** Builds the poster afresh, draws it and saves it to the album. */
  async function savePoster(): Promise<void> {
    const g = o.goods()
    const items = posterItems({
      picture: g?.picture ?? '', price: g?.price, name: g?.name ?? '',
      link: shareUrl(o.appDomain, o.query()), hint: t('shop.wechatOpen'),
    })
    void showLoading({ title: t('sys.loading'), mask: true })
    try {
      const filePath = await o.draw(items)
      await saveImageToPhotosAlbum({ filePath })
      hideLoading()
      void showToast({ title: t('sys.saveSuccess'), icon: 'success' })
    } catch (e) {
      log.error('details: the poster was not saved', errText(e))
      hideLoading()
      void showToast({ title: t('sys.saveFail'), icon: 'none' })
    }
  }

  return { toWechat, copyLink, savePoster }
}
