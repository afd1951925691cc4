/** Followed shops and collected goods of the signed-in user. */
import { request } from '@/utils/request'
import { answerOf, countOrZero, isRecord, textOrEmpty, type Loose } from './answer'
import { idOf, pageReader, type PageQuery, type RecordId } from './paging'
import { segment } from './segment'

export interface CaredShop { partnerId: RecordId; logo: string; name: string; domain: string }

export interface CollectedGoods {
  spuId: RecordId
  /** `labels` is a comma-separated text; `price` fen. */
  spu: { picUrl: string; name: string; labels: string; price: number }
}

function caredShop(r: Loose): CaredShop | undefined {
  const partnerId = idOf(r.partnerId)
  if (partnerId === undefined) return undefined
  return { partnerId, logo: textOrEmpty(r.logo), name: textOrEmpty(r.name), domain: textOrEmpty(r.domain) }
}

function collectedGoods(r: Loose): CollectedGoods | undefined {
  const spuId = idOf(r.spuId)
  if (spuId === undefined) return undefined
  const s = isRecord(r.spu) ? r.spu : {}
  return { spuId, spu: { picUrl: textOrEmpty(s.picUrl), name: textOrEmpty(s.name), labels: textOrEmpty(s.labels), price: countOrZero(s.price) } }
}

/** A page of followed shops; rows without a `partnerId` are dropped. */
const readCaredShopPage = pageReader(caredShop)
/** A page of collected goods; rows without a `spuId` are dropped. */
const readCollectedGoodsPage = pageReader(collectedGoods)

const auth = { needAuth: true }

export const getMemberCare = (q: PageQuery) =>
  answerOf(request({ url: '/pnr/care/getMemberCare/list', method: 'GET', data: q, custom: auth }), readCaredShopPage, 'GET /pnr/care/getMemberCare/list')

export const getMemberCollection = (q: PageQuery) =>
  answerOf(request({ url: '/entserv/collection/getMemberCollection/list', method: 'GET', data: q, custom: auth }), readCollectedGoodsPage, 'GET /entserv/collection/getMemberCollection/list')

/** Stops following the shop; `code` 0 is done. */
export const onCancelCare = (partnerId: RecordId) =>
  answerOf(request({ url: '/pnr/care/cancel/' + segment(partnerId), method: 'DELETE', custom: auth }), null, 'DELETE /pnr/care/cancel')

/** Takes the goods item out of the collection (no body); `code` 0 is done. */
export const onCancelCollection = (spuId: RecordId) =>
  answerOf(request({ url: '/entserv/collection/' + segment(spuId) + '/cancel', method: 'PUT', custom: auth }), null, 'PUT /entserv/collection/cancel')
