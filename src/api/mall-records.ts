// Records of the mall (goods, shops, cart, orders, addresses) as the HTTP API sends them, and one
// reader per answer. Answers are outside input: each reader checks every field it hands on. The rule
// everywhere: an entry of a list that lacks what identifies it (its id, or a price) is dropped; a
// descriptive field of the wrong kind reads as empty ('' or 0, an empty list); a field that "may be
// missing" is kept only when it has the right kind. Money is whole fen throughout.
import { countOf, countOrZero, entries, isRecord, textOf, textOrEmpty, type Loose } from './answer'

/** A node of the goods category tree; the page uses three levels. */
export interface GoodsCategory {
  /** Sent as `categoryId`. */
  id: number
  name: string
  children?: GoodsCategory[]
}

/** A service region of the goods search, a tree like the categories. */
export interface ServiceArea {
  id: number
  name: string
  children?: ServiceArea[]
}

/** One value of a spec or of a goods attribute. */
export interface SpecValue {
  id: number
  value: string
}

/** A goods attribute of the search filter. */
export interface GoodsAttribute {
  name: string
  values: SpecValue[]
}

/** One goods entry of a goods list page. */
export interface SpuSummary {
  id: number
  name: string
  picUrl: string
  /** Fen. */
  price: number
  sales: number
  /** Tags separated by ","; may be empty or missing. */
  labels?: string
}

/** `data` of a goods list page. */
export interface SpuPage {
  list: SpuSummary[]
  totalPage: number
}

/** The goods item itself, inside `Spu`. */
export interface SpuGoodsInfo {
  id: number
  name: string
  picUrl: string
  /** Pictures of the swiper; may be missing. */
  album?: string[]
  /** Fen. */
  price: number
  /** Greater than 0: on sale; 0 or less: removed from sale. */
  status: number
  /** The selling shop (its recommendations and the chat). */
  partnerId: number
  /** HTML. */
  detail: string
}

/** The selling shop, inside `Spu`. */
export interface SpuPartnerInfo {
  /** The shop's id for its page and for following it. */
  pcompanyId: number
  name: string
  /** May be empty. */
  logo: string
}

/** One purchasable variant of a goods item. */
export interface Sku {
  id: number
  /** The SKU key of its spec values (see `skuKey`), e.g. "3_17". */
  specIds: string
  /** Fen. */
  price: number
  /** Empty: the goods picture. */
  picUrl: string
  /** The upper bound of the quantity. */
  stockNum: number
}

/** A spec in display order, with at least one value. */
export interface Spec {
  name: string
  values: SpecValue[]
}

/** A service, guarantee or parameter entry of the details page. */
export interface NamedText {
  name: string
  value: string
}

/** `data` of a goods item. */
export interface Spu {
  /** A service that a workflow follows after payment: bought at once only, never put in the cart. */
  hasProcess: boolean
  goodsInfo: SpuGoodsInfo
  partnerInfo: SpuPartnerInfo
  skuList: Sku[]
  specList: Spec[]
  servicesAttributeList?: NamedText[]
  attributeList?: NamedText[]
}

/** The sharing activity of a goods item. */
export interface SharingActivity {
  /** 1: running; any other value: not running. */
  actStatus: number
  actSharingNo: string
  /** The highest reward for sharing, shown as sent. */
  maxShare: number
}

/** Sent to the opened-link log and handed to order filling. */
export interface SharingLogParams {
  sharingNo: string
  /** The goods id as text. */
  spuId: string
  userSharerCode: string
  visitDevicesId: string
}

/** A shop; its id is not part of it. */
export interface ShopInfo {
  name: string
  logo: string
  /** May be empty. */
  contactsName: string
  address: string
  /** A short text about the shop; may be empty. */
  domain: string
}

/** The goods of a cart line. */
export interface CartGoods {
  id: number
  name: string
  /** 0: removed from sale; 1: on sale. */
  status: number
}

/** One SKU of a cart line's goods. */
export interface CartSku {
  id: number
  name: string
  /** Fen. */
  price: number
  picUrl: string
}

/** One cart line. */
export interface CartItem {
  carId: number
  /** May be missing. */
  goodsInfo?: CartGoods
  num: number
  skuId: number
  skuList: CartSku[]
}

/** The cart lines of one shop. */
export interface CartShop {
  partnerId: number
  partnerName: string
  cars: CartItem[]
}

/** `data` of a cart page. */
export interface CartPage {
  list: CartShop[]
  totalPage: number
}

/** One goods line of an order confirmation. */
export interface OrderItem {
  id: number
  picUrl: string
  spuName: string
  skuName: string
  /** Unit price, fen. */
  price: number
  count: number
  /** Only for lines that come from the cart. */
  carId?: number
  partnerName: string
}

/** The lines of one shop in an order confirmation. */
export interface OrderShopGroup {
  partnerId: number
  partnerName: string
  orderItems: OrderItem[]
}

/** `data` of an order confirmation. */
export interface OrderConfirmation {
  orderItems: OrderShopGroup[]
  addresses: Address[]
  /** Sent back with the submission. */
  orderToken: string
}

/** `data` of an order submission. */
export interface OrderSubmission {
  orderNoList: string[]
}

/** The fields of an address as the add and update requests send them. */
export interface AddressFields {
  contactName: string
  contactPhone: string
  /** 1: the default address; 0: another; '' when added without touching the default switch. */
  isDefault: 0 | 1 | ''
  /** The area: a place picked on the map, or province, city and district. */
  address: string
  /** Street, building, door. */
  addrDetail: string
  /** "gcj02"; 0 after paste recognition; '' when neither happened. */
  latitude: number | ''
  longitude: number | ''
}

/** One delivery address. */
export interface Address extends AddressFields {
  addrId: number
}

const text = textOrEmpty
const count = countOrZero


interface TreeNode { id: number; name: string; children?: TreeNode[] }

function treeNode(r: Loose): TreeNode | undefined {
  const id = countOf(r.id)
  if (id === undefined) return undefined
  const node: TreeNode = { id, name: text(r.name) }
  if (Array.isArray(r.children)) node.children = entries(r.children, treeNode)
  return node
}

/** A category tree: a list; nodes without a numeric id are dropped (with their children), a name of another kind is ''. */
export function readCategoryTree(v: unknown): GoodsCategory[] | undefined {
  return Array.isArray(v) ? entries(v, treeNode) : undefined
}

/** The service regions: read like the category tree. */
export function readAreaTree(v: unknown): ServiceArea[] | undefined {
  return Array.isArray(v) ? entries(v, treeNode) : undefined
}

function specValue(r: Loose): SpecValue | undefined {
  const id = countOf(r.id)
  return id === undefined ? undefined : { id, value: text(r.value) }
}

function spec(r: Loose): Spec | undefined {
  const values = entries(r.values, specValue)
  return values.length > 0 ? { name: text(r.name), values } : undefined
}

/** The goods attributes: a list; values without a numeric id are dropped, and attributes left without values. */
export function readGoodsAttributes(v: unknown): GoodsAttribute[] | undefined {
  return Array.isArray(v) ? entries(v, spec) : undefined
}

function spuSummary(r: Loose): SpuSummary | undefined {
  const id = countOf(r.id)
  const price = countOf(r.price)
  if (id === undefined || price === undefined) return undefined
  const s: SpuSummary = { id, name: text(r.name), picUrl: text(r.picUrl), price, sales: count(r.sales) }
  const labels = textOf(r.labels)
  if (labels !== undefined) s.labels = labels
  return s
}

/** A goods page: a record; entries without a numeric id or price are dropped; no list is an empty page, no `totalPage` 0. */
export function readSpuPage(v: unknown): SpuPage | undefined {
  if (!isRecord(v)) return undefined
  return { list: entries(v.list, spuSummary), totalPage: count(v.totalPage) }
}

function sku(r: Loose): Sku | undefined {
  const id = countOf(r.id)
  const price = countOf(r.price)
  const specIds = textOf(r.specIds)
  if (id === undefined || price === undefined || specIds === undefined) return undefined
  return { id, specIds, price, picUrl: text(r.picUrl), stockNum: count(r.stockNum) }
}

function namedText(r: Loose): NamedText | undefined {
  const name = textOf(r.name)
  return name === undefined ? undefined : { name, value: text(r.value) }
}

/**
 * A goods item: unreadable without a goods record holding a numeric `id` and `price` or without a
 * shop record holding a numeric `pcompanyId`. SKUs without id, price or key, specs without values
 * and entries without a name are dropped; a missing status reads 0 (not on sale).
 */
export function readSpu(v: unknown): Spu | undefined {
  if (!isRecord(v) || !isRecord(v.goodsInfo) || !isRecord(v.partnerInfo)) return undefined
  const g = v.goodsInfo
  const p = v.partnerInfo
  const id = countOf(g.id)
  const price = countOf(g.price)
  const pcompanyId = countOf(p.pcompanyId)
  if (id === undefined || price === undefined || pcompanyId === undefined) return undefined
  const goodsInfo: SpuGoodsInfo = {
    id, name: text(g.name), picUrl: text(g.picUrl), price, status: count(g.status), partnerId: count(g.partnerId), detail: text(g.detail),
  }
  if (Array.isArray(g.album)) goodsInfo.album = g.album.filter((x): x is string => typeof x === 'string')
  const spu: Spu = {
    hasProcess: v.hasProcess === true,
    goodsInfo,
    partnerInfo: { pcompanyId, name: text(p.name), logo: text(p.logo) },
    skuList: entries(v.skuList, sku),
    specList: entries(v.specList, spec),
  }
  if (Array.isArray(v.servicesAttributeList)) spu.servicesAttributeList = entries(v.servicesAttributeList, namedText)
  if (Array.isArray(v.attributeList)) spu.attributeList = entries(v.attributeList, namedText)
  return spu
}

/** The sharing activity: null when the goods item has none; fields of another kind read '' or 0 (not running). */
export function readSharingActivity(v: unknown): SharingActivity | null | undefined {
  if (v === null) return null
  if (!isRecord(v)) return undefined
  return { actStatus: count(v.actStatus), actSharingNo: text(v.actSharingNo), maxShare: count(v.maxShare) }
}

/** A shop: a record; each text of another kind reads ''. */
export function readShopInfo(v: unknown): ShopInfo | undefined {
  if (!isRecord(v)) return undefined
  return { name: text(v.name), logo: text(v.logo), contactsName: text(v.contactsName), address: text(v.address), domain: text(v.domain) }
}

function cartSku(r: Loose): CartSku | undefined {
  const id = countOf(r.id)
  const price = countOf(r.price)
  if (id === undefined || price === undefined) return undefined
  return { id, name: text(r.name), price, picUrl: text(r.picUrl) }
}

function cartItem(r: Loose): CartItem | undefined {
  const carId = countOf(r.carId)
  const skuId = countOf(r.skuId)
  const num = countOf(r.num)
  if (carId === undefined || skuId === undefined || num === undefined) return undefined
  const item: CartItem = { carId, num, skuId, skuList: entries(r.skuList, cartSku) }
  const g = r.goodsInfo
  const goodsId = isRecord(g) ? countOf(g.id) : undefined
  if (isRecord(g) && goodsId !== undefined) item.goodsInfo = { id: goodsId, name: text(g.name), status: count(g.status) }
  return item
}

function cartShop(r: Loose): CartShop | undefined {
  const partnerId = countOf(r.partnerId)
  return partnerId === undefined ? undefined : { partnerId, partnerName: text(r.partnerName), cars: entries(r.cars, cartItem) }
}

/**
 * A cart page: a record; shops without a numeric `partnerId` and lines without numeric `carId`,
 * `skuId` and `num` are dropped; goods without an id are left out (the line is not selectable),
 * SKUs without id or price dropped (a line whose SKU is gone costs 0).
 */
export function readCartPage(v: unknown): CartPage | undefined {
  if (!isRecord(v)) return undefined
  return { list: entries(v.list, cartShop), totalPage: count(v.totalPage) }
}

function orderItem(r: Loose): OrderItem | undefined {
  const id = countOf(r.id)
  const price = countOf(r.price)
  const n = countOf(r.count)
  if (id === undefined || price === undefined || n === undefined) return undefined
  const item: OrderItem = {
    id, picUrl: text(r.picUrl), spuName: text(r.spuName), skuName: text(r.skuName), price, count: n, partnerName: text(r.partnerName),
  }
  const carId = countOf(r.carId)
  if (carId !== undefined) item.carId = carId
  return item
}

function orderShopGroup(r: Loose): OrderShopGroup | undefined {
  const partnerId = countOf(r.partnerId)
  return partnerId === undefined ? undefined : { partnerId, partnerName: text(r.partnerName), orderItems: entries(r.orderItems, orderItem) }
}

function address(r: Loose): Address | undefined {
  const addrId = countOf(r.addrId)
  if (addrId === undefined) return undefined
  const coordinate = (x: unknown): number | '' => countOf(x) ?? ''
  return {
    addrId,
    contactName: text(r.contactName),
    contactPhone: text(r.contactPhone),
    isDefault: r.isDefault === 1 ? 1 : 0,
    address: text(r.address),
    addrDetail: text(r.addrDetail),
    latitude: coordinate(r.latitude),
    longitude: coordinate(r.longitude),
  }
}

/** The address list: a list; addresses without a numeric `addrId` are dropped; only `isDefault` 1 is the default. */
export function readAddressList(v: unknown): Address[] | undefined {
  return Array.isArray(v) ? entries(v, address) : undefined
}

/**
 * An order confirmation: unreadable without an `orderToken` text that is not empty. Groups without a
 * numeric `partnerId`, items without numeric `id`, `price` and `count`, and addresses without an
 * `addrId` are dropped.
 */
export function readOrderConfirmation(v: unknown): OrderConfirmation | undefined {
  if (!isRecord(v)) return undefined
  const orderToken = textOf(v.orderToken)
  if (!orderToken) return undefined
  return { orderItems: entries(v.orderItems, orderShopGroup), addresses: readAddressList(v.addresses) ?? [], orderToken }
}

/** An order submission: a record with a list of order numbers; numbers arrive as texts (a numeric one is turned into its text), others are dropped. */
export function readOrderSubmission(v: unknown): OrderSubmission | undefined {
  if (!isRecord(v) || !Array.isArray(v.orderNoList)) return undefined
  const orderNoList: string[] = []
  for (const no of v.orderNoList) {
    if (typeof no === 'string' && no !== '') orderNoList.push(no)
    else if (countOf(no) !== undefined) orderNoList.push(String(no))
  }
  return { orderNoList }
}

/** A yes-or-no answer (collected, followed): a boolean only. */
export function readFlag(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined
}

/** The shop's chat open id: a text; null or missing is '' (the caller stops). */
export function readOpenId(v: unknown): string | undefined {
  if (v === null || v === undefined) return ''
  return textOf(v)
}

/** The payment order: a text (Alipay's as it is, WeChat Pay's a JSON text of an object). */
export function readPaymentOrder(v: unknown): string | undefined {
  return textOf(v)
}
