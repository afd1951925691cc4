/** Server-side texts by name and adverts by position. */
import { request, type ApiResponse } from '@/utils/request'
import { segment } from './segment'

/** One entry of an advert position's list. */
export interface Advert {
  adId: string | number
  adName: string
  adFilePath: string
  /** "#" means no target; otherwise a web address or an app page path. */
  adLink: string
  /** 0 opens the target in the system browser; any other value inside the app. */
  adOpenMode: number
}

export type ConfigName = 'register_credit' | 'privacy_agreement' | 'about_us' | 'copyright_info'

/** Adverts of position "GMB00000" + n (the banner uses 3). */
export const GMB00000 = (n: string | number) =>
  request<ApiResponse<Advert[]>>({ url: '/adv/ad/list-no/' + segment('GMB00000' + String(n)), method: 'GET' })

/** A configuration text (HTML in `configValue`). */
export const about_us = (name: ConfigName | string) =>
  request<ApiResponse<{ configValue: string }>>({ url: '/com/conf/getByName/' + segment(name), method: 'GET' })
