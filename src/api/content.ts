/** Server-side texts by name and adverts by position. */
import { request } from '@/utils/request'
import { answerOf, isRecord, readAnswer, succeeded, type ApiSuccess } from './answer'
import { segment } from './segment'

/** One entry of an advert position's list. */
export interface Advert {
  adId: string | number
  adName: string
  adFilePath: string
  /** "#" means no target; otherwise a web address or an app page path. */
  adLink: string
  /** 0 (or "0") opens the target in the system browser; any other value inside the app; '' when not sent. */
  adOpenMode: number | string
}

export type ConfigName = 'register_credit' | 'privacy_agreement' | 'about_us' | 'copyright_info'

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const idOrMode = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')

/**
 * The adverts in the order received. An entry that is no record is left out, and a field of the
 * wrong kind reads as empty (a link as "#", no target); a success without a list has no adverts.
 */
export function readAdverts(v: unknown): Advert[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((ad) => ({
    adId: idOrMode(ad.adId),
    adName: text(ad.adName),
    adFilePath: text(ad.adFilePath),
    adLink: typeof ad.adLink === 'string' ? ad.adLink : '#',
    adOpenMode: idOrMode(ad.adOpenMode),
  }))
}

/** A configuration text: a record, its `configValue` '' when that is no text. */
export function readConfigText(v: unknown): { configValue: string } | undefined {
  return isRecord(v) ? { configValue: text(v.configValue) } : undefined
}

/** Adverts of position "GMB00000" + n (the banner uses 3). */
export const GMB00000 = (n: string | number) =>
  answerOf(request({ url: '/adv/ad/list-no/' + segment('GMB00000' + String(n)), method: 'GET' }), readAdverts, 'GET /adv/ad/list-no')

/**
 * The banner's adverts from a body asked for ahead of the app (by the start-up script): the
 * answer when it is a readable success, else undefined (the caller then asks as usual).
 */
export function readEarlyAdverts(body: unknown): ApiSuccess<Advert[]> | undefined {
  if (body == null) return undefined
  const answer = readAnswer<Advert[]>(body, readAdverts, 'GET /adv/ad/list-no (early)')
  return succeeded(answer) ? answer : undefined
}

/** A configuration text (HTML in `configValue`). */
export const about_us = (name: ConfigName | string) =>
  answerOf(request({ url: '/com/conf/getByName/' + segment(name), method: 'GET' }), readConfigText, 'GET /com/conf/getByName')
