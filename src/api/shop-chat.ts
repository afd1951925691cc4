/** The chat account of a shop. */
import { request } from '@/utils/request'
import { answerOf } from './answer'
import { readOpenId } from './mall-records'

/** `data`: the chat open id of the shop's account; '' when it has none (callers stop then). */
export const getPnrImOpenId = (fields: { partnerId: number | string }) =>
  answerOf(request({ url: '/pnr/p/chat/getImOpenIdByPartnerId', method: 'GET', data: fields, custom: { needAuth: true } }), readOpenId, 'GET /pnr/p/chat/getImOpenIdByPartnerId')
