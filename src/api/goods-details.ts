/** Requests of goods details: the item, its sharing activity, the cart, collecting and the opened-link log. */
import { request } from '@/utils/request'
import { answerOf } from './answer'
import { readFlag, readSharingActivity, readSpu, type SharingLogParams } from './mall-records'
import { segment } from './segment'

const authForm = { needAuth: true, Form_Auth: true }

/** `data`: the goods item. */
export const Details = (goodsId: number | string) =>
  answerOf(request({ url: '/entserv/spu/' + segment(goodsId), method: 'GET' }), readSpu, 'GET /entserv/spu')

/** `data`: the item's sharing activity, null when it has none. */
export const ActivityInfo = (goodsId: number | string) =>
  answerOf(request({ url: '/entserv/sharing/activityInfo/' + segment(goodsId), method: 'GET' }), readSharingActivity, 'GET /entserv/sharing/activityInfo')

/** Puts a SKU in the cart; `data` is not read. */
export const CarAdd = (fields: { skuId: number; num: number }) =>
  answerOf(request({ url: '/entserv/car/add', method: 'POST', data: fields, custom: authForm }), null, 'POST /entserv/car/add', { tell: true })

/** `data`: true when the user has collected the goods. */
export const CollectionCheck = (goodsId: number | string) =>
  answerOf(request({ url: '/entserv/collection/' + segment(goodsId) + '/check', method: 'GET', custom: authForm }), readFlag, 'GET /entserv/collection/check')

/** Collects goods (`ids`: a list holding the one goods id); `data` is not read. */
export const CollectionAdd = (fields: { ids: (number | string)[] }) =>
  answerOf(request({ url: '/entserv/collection/add', method: 'PUT', data: fields, custom: authForm }), null, 'PUT /entserv/collection/add', { tell: true })

/** Cancels the collection of goods; `data` is not read. */
export const CollectionCancel = (goodsId: number | string) =>
  answerOf(request({ url: '/entserv/collection/' + segment(goodsId) + '/cancel', method: 'PUT', custom: authForm }), null, 'PUT /entserv/collection/cancel', { tell: true })

/** Logs an opened share link; `data` is not read. */
export const openShareLink = (fields: SharingLogParams) =>
  answerOf(request({ url: '/entserv/sharing/log/open', method: 'POST', data: fields, custom: { needAuth: true } }), null, 'POST /entserv/sharing/log/open')
