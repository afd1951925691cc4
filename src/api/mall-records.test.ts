/*
 * Pins down how strictly the mall's readers treat raw answer data, as a table of inputs with the
 * records expected from them. Well-formed sample records are built once, and many rows use the
 * same sample as input and as expected output, so a reader that loses or alters a field fails.
 * Other rows spread a sample and spoil one or more fields, which shows whether the reader replaces
 * the field, drops the entry or refuses the whole answer. A single test body runs the table, so a
 * new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest'
import type { Reader } from './answer'
import {
  readAddressList, readAreaTree, readCartPage, readCategoryTree, readFlag, readGoodsAttributes, readOpenId, readOrderConfirmation,
  readOrderSubmission, readPaymentOrder, readSharingActivity, readShopInfo, readSpu, readSpuPage,
  type Address, type CartGoods, type CartItem, type CartShop, type CartSku, type NamedText, type OrderItem, type Sku, type Spec,
  type SpecValue, type SpuGoodsInfo, type SpuPartnerInfo, type SpuSummary,
} from './mall-records'

/**
 * `Reader<unknown>` lets readers of different records share one table. A `want` of undefined means
 * the reader refuses the data as a whole; null, false and '' are proper results and must not be
 * confused with it.
 */
type Case = { case: string; read: Reader<unknown>; data: unknown; want: unknown }

/**
 * The `id` and `price` are what the item cannot do without: a price sent as the text '12.50' makes
 * the whole item unreadable, while a missing name reads as '' and a missing status as 0. In the
 * album only the wrong entry goes: ['a.png', 3] gives ['a.png'].
 */
const goodsInfo: SpuGoodsInfo = { id: 41, name: '猫粮', picUrl: 'p.png', album: ['a.png', 'b.png'], price: 1250, status: 1, partnerId: 12, detail: '<p>x</p>' }
/**
 * An item without a shop, or with a shop lacking `pcompanyId`, is refused entirely; a missing name
 * or logo only reads as ''.
 */
const partnerInfo: SpuPartnerInfo = { pcompanyId: 12, name: '喵喵店', logo: 'l.png' }
/**
 * `specIds` is a text even for a single id, so a SKU sent with the number 10 there is dropped, as
 * is one whose price is null. The empty `picUrl` shows that a SKU without a picture is kept.
 */
const sku: Sku = { id: 5, specIds: '9_10', price: 1250, picUrl: '', stockNum: 3 }
/**
 * A value needs a numeric id: 'a' drops it, while id 9 without a text stays with `value` ''.
 */
const kilo: SpecValue = { id: 9, value: '1kg' }
/**
 * Holds one value because an attribute or spec left with none is dropped itself, even when its
 * name is fine.
 */
const spec: Spec = { name: '重量', values: [kilo] }
/**
 * The empty `value` must survive reading; it is the name that an entry needs, and one without a
 * name is dropped.
 */
const free: NamedText = { name: '包邮', value: '' }
/**
 * Base of the spoiled goods rows, which spread it and replace single parts. Both optional lists
 * are filled here, since they stay absent when not sent, whereas missing SKU and spec lists become
 * [].
 */
const spu = {
  hasProcess: false, goodsInfo, partnerInfo, skuList: [sku], specList: [spec],
  servicesAttributeList: [free], attributeList: [{ name: '产地', value: '上海' }],
}
/**
 * Has the optional fields filled: without them `labels` stays absent, `sales` reads 0 and `picUrl`
 * ''. A price of 0 is valid and keeps the entry, but the text '12' drops it.
 */
const summary: SpuSummary = { id: 41, name: '猫粮', picUrl: 'p.png', price: 1250, sales: 9, labels: '新品,包邮' }
/**
 * Only the number 1 marks the default address; the text '1' reads as 0. Coordinates of another
 * kind become '' rather than 0, as 0 is itself a possible coordinate. A text `addrId` drops the
 * address.
 */
const addr: Address = { addrId: 3, contactName: '林小满', contactPhone: '138', isDefault: 1, address: '上海市', addrDetail: '201', latitude: 31.2, longitude: 121.4 }
/**
 * When these goods are missing or have no id, the cart line stays and just lacks `goodsInfo`, so
 * users of a line must allow for that.
 */
const cartGoods: CartGoods = { id: 41, name: '猫粮', status: 1 }
/**
 * A SKU without a price is dropped from the line's list, which may leave the list empty without
 * removing the line.
 */
const cartSku: CartSku = { id: 5, name: '1kg', price: 1250, picUrl: 'p.png' }
/**
 * `carId`, `skuId` and `num` must be numbers; the rows spoil one at a time ('8', null, undefined)
 * and lose the line each time.
 */
const cartLine: CartItem = { carId: 8, goodsInfo: cartGoods, num: 2, skuId: 5, skuList: [cartSku] }
/**
 * Without `partnerId` the shop goes together with its lines, but a shop whose lines were all
 * dropped remains with `cars` [].
 */
const cartShop: CartShop = { partnerId: 12, partnerName: '喵喵店', cars: [cartLine] }
/**
 * The `carId` is optional here: null, as for goods not from the cart, reads as absent and the line
 * stays. A count of '2' drops the line.
 */
const orderLine: OrderItem = { id: 1, picUrl: 'p.png', spuName: '猫粮', skuName: '1kg', price: 1250, count: 2, carId: 8, partnerName: '喵喵店' }

/**
 * The rows go from mild to strict: a wrong text field reads as '', a broken list entry is dropped,
 * and a wrong outer kind gives undefined. Exceptions have their own rows: a goods page without a
 * list is an empty page, a null activity is null, and a null chat id is ''. An order confirmation
 * with an empty token is refused though its lists are readable, and so is a submission without a
 * list. Order numbers may arrive as numbers: 20270101 becomes '20270101', while '' and null are
 * dropped.
 */
const cases: Case[] = [
  // category tree (and the regions, read the same way)
  { case: 'tree: good nodes keep their children', read: readCategoryTree,
    data: [{ id: 1, name: '猫', children: [{ id: 2, name: '主粮', children: [] }] }, { id: 3, name: '狗' }],
    want: [{ id: 1, name: '猫', children: [{ id: 2, name: '主粮', children: [] }] }, { id: 3, name: '狗' }] },
  { case: 'tree: a node without a numeric id is dropped, a name of another kind is ""', read: readCategoryTree,
    data: [{ id: '1', name: 'x' }, { id: 2, name: 7, children: [null, { name: 'no id' }] }, 'x'], want: [{ id: 2, name: '', children: [] }] },
  { case: 'tree: children of another kind are left out', read: readAreaTree, data: [{ id: 1, name: '上海', children: 'none' }], want: [{ id: 1, name: '上海' }] },
  { case: 'tree: not a list', read: readCategoryTree, data: { id: 1 }, want: undefined },
  // goods attributes
  { case: 'attributes: good', read: readGoodsAttributes, data: [spec], want: [spec] },
  { case: 'attributes: values without id dropped, an attribute left empty dropped', read: readGoodsAttributes,
    data: [{ name: '颜色', values: [{ id: 'a', value: '红' }] }, { name: '重量', values: [{ id: 9 }, 'x'] }], want: [{ name: '重量', values: [{ id: 9, value: '' }] }] },
  { case: 'attributes: not a list', read: readGoodsAttributes, data: null, want: undefined },
  // goods pages
  { case: 'goods page: good', read: readSpuPage,
    data: { list: [summary], totalPage: 2 }, want: { list: [summary], totalPage: 2 } },
  { case: 'goods page: missing labels, sales and picture read as none, 0 and ""', read: readSpuPage,
    data: { list: [{ id: 41, name: '猫粮', price: 0 }], totalPage: 1 }, want: { list: [{ id: 41, name: '猫粮', picUrl: '', price: 0, sales: 0 }], totalPage: 1 } },
  { case: 'goods page: entries without a numeric id or price are dropped', read: readSpuPage,
    data: { list: [{ id: 41, name: 'a', price: '12' }, { name: 'b', price: 1 }, 7], totalPage: '3' }, want: { list: [], totalPage: 0 } },
  { case: 'goods page: no list is an empty page', read: readSpuPage, data: {}, want: { list: [], totalPage: 0 } },
  { case: 'goods page: not an object', read: readSpuPage, data: [1], want: undefined },
  // goods item
  { case: 'goods item: good', read: readSpu, data: spu, want: spu },
  { case: 'goods item: a missing album and lists stay missing, a missing status is not on sale', read: readSpu,
    data: { goodsInfo: { id: 41, price: 100 }, partnerInfo: { pcompanyId: 12 } },
    want: {
      hasProcess: false, goodsInfo: { id: 41, name: '', picUrl: '', price: 100, status: 0, partnerId: 0, detail: '' },
      partnerInfo: { pcompanyId: 12, name: '', logo: '' }, skuList: [], specList: [],
    } },
  { case: 'goods item: broken SKUs, specs and entries are dropped; hasProcess only when true', read: readSpu,
    data: {
      ...spu, hasProcess: 'yes', goodsInfo: { ...goodsInfo, album: ['a.png', 3] },
      skuList: [sku, { ...sku, id: 6, specIds: 10 }, { id: 7, specIds: '1', price: null }], specList: [spec, { name: '空', values: [] }],
      attributeList: [{ value: 'no name' }],
    },
    want: { ...spu, goodsInfo: { ...goodsInfo, album: ['a.png'] }, skuList: [sku], specList: [spec], attributeList: [] } },
  { case: 'goods item: a price of another kind', read: readSpu, data: { ...spu, goodsInfo: { ...goodsInfo, price: '12.50' } }, want: undefined },
  { case: 'goods item: no shop', read: readSpu, data: { ...spu, partnerInfo: undefined }, want: undefined },
  { case: 'goods item: a shop without an id', read: readSpu, data: { ...spu, partnerInfo: { name: 'x' } }, want: undefined },
  { case: 'goods item: not an object', read: readSpu, data: 'spu', want: undefined },
  // sharing activity
  { case: 'activity: good', read: readSharingActivity, data: { actStatus: 1, actSharingNo: 'S-9', maxShare: 2.5 }, want: { actStatus: 1, actSharingNo: 'S-9', maxShare: 2.5 } },
  { case: 'activity: none', read: readSharingActivity, data: null, want: null },
  { case: 'activity: fields of another kind read as not running', read: readSharingActivity,
    data: { actStatus: '1', actSharingNo: 9 }, want: { actStatus: 0, actSharingNo: '', maxShare: 0 } },
  { case: 'activity: not an object', read: readSharingActivity, data: 'S-9', want: undefined },
  // shop
  { case: 'shop: good', read: readShopInfo,
    data: { name: '喵喵店', logo: 'l.png', contactsName: '王', address: '上海', domain: '猫咪用品', id: 12 },
    want: { name: '喵喵店', logo: 'l.png', contactsName: '王', address: '上海', domain: '猫咪用品' } },
  { case: 'shop: missing and wrong fields read ""', read: readShopInfo, data: { name: '喵喵店', logo: null, domain: 3 },
    want: { name: '喵喵店', logo: '', contactsName: '', address: '', domain: '' } },
  { case: 'shop: not an object', read: readShopInfo, data: [], want: undefined },
  // cart
  { case: 'cart: good', read: readCartPage, data: { list: [cartShop], totalPage: 1 }, want: { list: [cartShop], totalPage: 1 } },
  { case: 'cart: goods missing or without an id are left out, SKUs without a price dropped', read: readCartPage,
    data: { list: [{ partnerId: 12, cars: [{ ...cartLine, goodsInfo: undefined }, { ...cartLine, carId: 9, goodsInfo: { name: 'x' }, skuList: [{ id: 5 }] }] }] },
    want: { list: [{ partnerId: 12, partnerName: '', cars: [{ carId: 8, num: 2, skuId: 5, skuList: cartLine.skuList }, { carId: 9, num: 2, skuId: 5, skuList: [] }] }], totalPage: 0 } },
  { case: 'cart: lines without carId, skuId or num and shops without an id are dropped', read: readCartPage,
    data: { list: [{ partnerId: 12, cars: [{ ...cartLine, carId: '8' }, { ...cartLine, num: undefined }, { ...cartLine, skuId: null }] }, { partnerName: 'x', cars: [cartLine] }], totalPage: 1 },
    want: { list: [{ partnerId: 12, partnerName: '', cars: [] }], totalPage: 1 } },
  { case: 'cart: not an object', read: readCartPage, data: 'cart', want: undefined },
  // addresses
  { case: 'addresses: good', read: readAddressList, data: [addr], want: [addr] },
  { case: 'addresses: only isDefault 1 is the default, coordinates of another kind are ""', read: readAddressList,
    data: [{ ...addr, isDefault: '1', latitude: '31.2', longitude: null, contactName: 5 }],
    want: [{ ...addr, isDefault: 0, latitude: '', longitude: '', contactName: '' }] },
  { case: 'addresses: an address without an id is dropped', read: readAddressList, data: [{ ...addr, addrId: '3' }, null], want: [] },
  { case: 'addresses: not a list', read: readAddressList, data: { list: [addr] }, want: undefined },
  // order confirmation
  { case: 'confirmation: good', read: readOrderConfirmation,
    data: { orderItems: [{ partnerId: 12, partnerName: '喵喵店', orderItems: [orderLine] }], addresses: [addr], orderToken: 'tk' },
    want: { orderItems: [{ partnerId: 12, partnerName: '喵喵店', orderItems: [orderLine] }], addresses: [addr], orderToken: 'tk' } },
  { case: 'confirmation: lines not from the cart have no carId; broken lines dropped; no addresses is none', read: readOrderConfirmation,
    data: { orderItems: [{ partnerId: 12, orderItems: [{ ...orderLine, carId: null }, { ...orderLine, count: '2' }] }], orderToken: 'tk' },
    want: { orderItems: [{ partnerId: 12, partnerName: '', orderItems: [{ id: 1, picUrl: 'p.png', spuName: '猫粮', skuName: '1kg', price: 1250, count: 2, partnerName: '喵喵店' }] }], addresses: [], orderToken: 'tk' } },
  { case: 'confirmation: no token', read: readOrderConfirmation, data: { orderItems: [], addresses: [], orderToken: '' }, want: undefined },
  { case: 'confirmation: not an object', read: readOrderConfirmation, data: null, want: undefined },
  // submission
  { case: 'submission: good', read: readOrderSubmission, data: { orderNoList: ['N1', 'N2'] }, want: { orderNoList: ['N1', 'N2'] } },
  { case: 'submission: a numeric number becomes its text, others dropped', read: readOrderSubmission,
    data: { orderNoList: [20270101, '', null, 'N2'] }, want: { orderNoList: ['20270101', 'N2'] } },
  { case: 'submission: no list', read: readOrderSubmission, data: { orderNoList: 'N1' }, want: undefined },
  { case: 'submission: not an object', read: readOrderSubmission, data: 'N1', want: undefined },
  // small answers
  { case: 'flag: true', read: readFlag, data: true, want: true },
  { case: 'flag: false', read: readFlag, data: false, want: false },
  { case: 'flag: a number is no flag', read: readFlag, data: 1, want: undefined },
  { case: 'chat id: a text', read: readOpenId, data: 'im-12', want: 'im-12' },
  { case: 'chat id: none is ""', read: readOpenId, data: null, want: '' },
  { case: 'chat id: a number is unreadable', read: readOpenId, data: 12, want: undefined },
  { case: 'payment order: a text', read: readPaymentOrder, data: '{"prepayid":"p"}', want: '{"prepayid":"p"}' },
  { case: 'payment order: an object is unreadable', read: readPaymentOrder, data: { prepayid: 'p' }, want: undefined },
]

// Calls the readers directly on plain values, with no request or answer envelope around them.
describe('mall readers', () => {
  // `$case` puts the row's own text in the test title, so a failure names the rule that broke.
  it.each(cases)('$case', ({ read, data, want }) => {
    // `toEqual` ignores keys whose value is undefined, so a field left out and one set to
    // undefined both pass; it still tells an undefined result from null.
    expect(read(data)).toEqual(want)
  })
})
