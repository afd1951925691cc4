/** Following shops. */
import { request } from '@/utils/request'
import { answerOf } from './answer'
import { readCount } from './auth'
import { readFlag } from './mall-records'
import { segment } from './segment'

const auth = { needAuth: true }

/** Follows a shop; `data` is not read. */
export const CareAdd = (shopId: number | string) =>
  answerOf(request({ url: '/pnr/care/add/' + segment(shopId), method: 'PUT', custom: auth }), null, 'PUT /pnr/care/add', { tell: true })

/** Stops following a shop; `data` is not read. */
export const CareDEKETE = (shopId: number | string) =>
  answerOf(request({ url: '/pnr/care/cancel/' + segment(shopId), method: 'DELETE', custom: auth }), null, 'DELETE /pnr/care/cancel', { tell: true })

/** `data`: true when the user follows the shop. */
export const CareGet = (shopId: number | string) =>
  answerOf(request({ url: '/pnr/care/get/' + segment(shopId), method: 'GET', custom: auth }), readFlag, 'GET /pnr/care/get')

/** `data`: the number of the shop's followers. */
export const CareCount = (shopId: number | string) =>
  answerOf(request({ url: '/pnr/care/count/' + segment(shopId), method: 'GET' }), readCount, 'GET /pnr/care/count')
