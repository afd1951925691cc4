/**
 * The home banner: adverts turned into banner items, and what a tap on an item opens.
 *
 * Link rules:
 * - "#" (or an empty link): nothing.
 * - an http(s) address: open mode 0 opens it in the system browser, any other mode in the app's
 *   web-view through the advert page. The address is URI-encoded first; "%XX" sequences already
 *   in it are kept as they are, so an encoded link is never encoded twice.
 * - an app page path ("/pages/..."): a tab page is switched to (a query on it is dropped, tabs
 *   take none); any other page is pushed.
 * - anything else (other schemes, "//host", bare words): nothing.
 */
import { isWebAddress, navigateTo, openURL, switchTab } from '@/platform'
import type { Advert } from '@/api/content'
import { log } from '@/utils/log-safe'
import { TAB_PAGES } from '@/utils/navigate'

export interface BannerItem {
  image: string
  id: string | number
  openMode: number | string
  url: string
  title: string
}

const AD_SHOW_PAGE = '/pages/pagesC/pages/adv/adShow'

export type BannerAction =
  | { kind: 'none' }
  | { kind: 'browser'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'navigate'; url: string }

/** Banner items in the order received (the adverts have been read where they entered). */
export function toBannerItems(list: readonly Advert[]): BannerItem[] {
  return list.map((ad) => ({ image: ad.adFilePath, id: ad.adId, openMode: ad.adOpenMode, url: ad.adLink, title: ad.adName }))
}

/**
 * Encodes a link as a whole URI (like `encodeURI`) but keeps valid "%XX" sequences, so a link
 * that is already encoded stays the same. Undefined for a text that cannot be encoded.
 */
export function encodeLink(link: string): string | undefined {
  try {
    return link
      .split(/(%[0-9A-Fa-f]{2})/)
      .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
      .join('')
  } catch {
    return undefined
  }
}

const isAppPath = (link: string) => /^\/(?!\/)[A-Za-z0-9_\-/]+(?:\?.*)?$/.test(link)

/** What a tap on `item` opens. */
export function bannerAction(item: Pick<BannerItem, 'url' | 'openMode' | 'title'>): BannerAction {
  const raw = typeof item.url === 'string' ? item.url.trim() : ''
  if (raw === '' || raw === '#') return { kind: 'none' }
  const link = encodeLink(raw)
  if (link === undefined) return { kind: 'none' }
  if (isWebAddress(link)) {
    if (item.openMode === 0 || item.openMode === '0') return { kind: 'browser', url: link }
    const title = encodeURIComponent(typeof item.title === 'string' ? item.title : '')
    return { kind: 'navigate', url: `${AD_SHOW_PAGE}?url=${encodeURIComponent(link)}&title=${title}` }
  }
  if (isAppPath(link)) {
    const path = link.split('?')[0]
    if (TAB_PAGES.includes(path)) return { kind: 'switchTab', url: path }
    return { kind: 'navigate', url: link }
  }
  return { kind: 'none' }
}

/** Opens what a tap on `item` opens; failures are logged only. */
export function openBannerItem(item: BannerItem): void {
  const action = bannerAction(item)
  const fail = (e: unknown) => log.error('banner: could not open the advert', e)
  switch (action.kind) {
    case 'browser':
      if (!openURL(action.url)) fail('refused')
      break
    case 'switchTab':
      switchTab({ url: action.url }).catch(fail)
      break
    case 'navigate':
      navigateTo({ url: action.url }).catch(fail)
      break
    default:
      break
  }
}
