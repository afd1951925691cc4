/** Goods requests: regions, shops, attributes, goods pages, and the confirmation and submission of orders. */
import { request } from '@/utils/request'
import { answerOf } from './answer'
import {
  readAreaTree, readGoodsAttributes, readOrderConfirmation, readOrderSubmission, readShopInfo, readSpuPage,
  type OrderShopGroup, type SharingLogParams,
} from './mall-records'
import { segment } from './segment'

/** Fields of a goods page, numbers as the caller holds them; a field left undefined is not sent. */
export interface SpuPageFields {
  pageNum?: number | string
  pageSize?: number | string
  categoryId?: number | string
  areaId?: number | string
  desc?: number | string
  orderBy?: number | string
  keywords?: string
  attrIds?: string
  /** Lowest price, fen. */
  min?: number
  /** Highest price, fen. */
  max?: number
  partnerId?: number | string
}

/** What the goods search results hold: the price limits in yuan as typed. */
export interface SearchPageState {
  areaId: number | string
  categoryId: number | string
  desc: number | string
  orderBy: number | string
  pageNum: number
  keywords?: string
  attrIds?: string
  min?: string | number
  max?: string | number
}

/**
 * A typed yuan amount as whole fen (1.15 gives 115, not 114.99…); undefined when empty or no
 * amount of 0 or more.
 */
function fenOf(yuan: string | number | undefined): number | undefined {
  if (yuan === undefined || (typeof yuan === 'string' && yuan.trim() === '')) return undefined
  const n = Number(yuan)
  if (!Number.isFinite(n) || n < 0) return undefined
  // the product is rounded to a few decimals first, so a binary fraction just under a fen is not cut off
  return Math.round(Number((n * 100).toFixed(6)))
}

/**
 * The fields of a search results page: pages of "10"; `keywords` and `attrIds` only when not empty;
 * `min` and `max` only when typed, each the yuan amount times 100 (12.5 gives 1250).
 */
export function searchPageFields(s: SearchPageState): SpuPageFields {
  const fields: SpuPageFields = {
    areaId: s.areaId, categoryId: s.categoryId, desc: s.desc, orderBy: s.orderBy, pageNum: s.pageNum, pageSize: '10',
  }
  if (s.keywords) fields.keywords = s.keywords
  if (s.attrIds) fields.attrIds = s.attrIds
  const min = fenOf(s.min)
  const max = fenOf(s.max)
  if (min !== undefined) fields.min = min
  if (max !== undefined) fields.max = max
  return fields
}

/** One goods line to confirm. */
export interface SkuItem {
  skuId: number
  count: number
  /** Only for lines from the cart. */
  carId?: number
}

export interface OrdersConfirmFields {
  skuItems: SkuItem[]
  /** Only goods details has them; left out when absent. */
  sharingLogParams?: SharingLogParams | null
}

export interface OrdersSubmitFields {
  deliveryAddressId: number
  orderToken: string
  /** The confirmation's groups with the current counts. */
  orderItems: OrderShopGroup[]
  /** Fen. */
  payAmount: number
  /** Fen. */
  totalAmount: number
}

/** `data`: the service regions. */
export const AreaList = () =>
  answerOf(request({ url: '/entserv/spu/areaList', method: 'GET' }), readAreaTree, 'GET /entserv/spu/areaList')

/** `data`: the shop. */
export const GetShiopInfo = (shopId: number | string) =>
  answerOf(request({ url: '/pnr/p/partner/info/' + segment(shopId), method: 'GET' }), readShopInfo, 'GET /pnr/p/partner/info')

/** `data`: the goods attributes of a category; category 0 sends none, no category sends "". */
export function ListAttr(fields: { categoryId?: number | string | null }) {
  const data: { categoryId?: number | string } = {}
  if (fields.categoryId === undefined || fields.categoryId === null) data.categoryId = ''
  else if (fields.categoryId !== 0) data.categoryId = fields.categoryId
  return answerOf(request({ url: '/entserv/spu/listAttr', method: 'GET', data, custom: { Form_Auth: true } }), readGoodsAttributes, 'GET /entserv/spu/listAttr')
}

/** `data`: a goods page (every page but the mall tab). */
export const PagesList = (fields: SpuPageFields) =>
  answerOf(request({ url: '/entserv/spu/pages', method: 'GET', data: fields }), readSpuPage, 'GET /entserv/spu/pages')

/** `data`: the confirmation of the goods lines. */
export function OrdersConfirm(fields: OrdersConfirmFields) {
  const data: OrdersConfirmFields = { skuItems: fields.skuItems }
  if (fields.sharingLogParams) data.sharingLogParams = fields.sharingLogParams
  return answerOf(request({ url: '/entserv/orders/_confirm', method: 'POST', data, custom: { needAuth: true } }), readOrderConfirmation, 'POST /entserv/orders/_confirm')
}

/** `data`: the numbers of the orders made. */
export const orders_submit = (fields: OrdersSubmitFields) =>
  answerOf(request({ url: '/entserv/orders/_submit', method: 'POST', data: fields, custom: { needAuth: true } }), readOrderSubmission, 'POST /entserv/orders/_submit')
