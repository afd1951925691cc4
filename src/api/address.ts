/** Delivery addresses. */
import { request } from '@/utils/request'
import { answerOf } from './answer'
import { readAddressList, type AddressFields } from './mall-records'
import { segment } from './segment'

const auth = { needAuth: true }

/** `data`: the user's addresses. */
export const AddressGetList = () =>
  answerOf(request({ url: '/user/u/address/getList', method: 'GET', custom: { needAuth: true, Form_Auth: true } }), readAddressList, 'GET /user/u/address/getList')

/** Adds an address; `data` is not read. */
export const AddressAdd = (fields: AddressFields) =>
  answerOf(request({ url: '/user/u/address/add', method: 'POST', data: fields, custom: auth }), null, 'POST /user/u/address/add', { tell: true })

/** Changes an address; `data` is not read. */
export const AddressUpdate = (addrId: number | string, fields: AddressFields) =>
  answerOf(request({ url: '/user/u/address/update/' + segment(addrId), method: 'POST', data: fields, custom: auth }), null, 'POST /user/u/address/update', { tell: true })

/** Makes an address the default; `data` is not read. */
export const UpdateDefault = (addrId: number | string) =>
  answerOf(request({ url: '/user/u/address/updateDefault/' + segment(addrId), method: 'PUT', custom: auth }), null, 'PUT /user/u/address/updateDefault')

/** Deletes an address; `data` is not read. */
export const AddressDELETE = (addrId: number | string) =>
  answerOf(request({ url: '/user/u/address/del/' + segment(addrId), method: 'DELETE', custom: auth }), null, 'DELETE /user/u/address/del', { tell: true })
