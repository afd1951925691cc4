/** Cart requests. */
import { request } from '@/utils/request'
import { answerOf } from './answer'
import { readCount } from './auth'
import { readCartPage } from './mall-records'

const authForm = { needAuth: true, Form_Auth: true }

/** `data`: a page of cart lines by shop (`current`: the page number; no page size is sent). */
export const CarList = (fields: { current: number }) =>
  answerOf(request({ url: '/entserv/car/list', method: 'GET', data: fields, custom: authForm }), readCartPage, 'GET /entserv/car/list')

/** `data`: the number of goods in the cart. */
export const CarSumOfCars = () =>
  answerOf(request({ url: '/entserv/car/sumOfCars', method: 'GET', custom: authForm }), readCount, 'GET /entserv/car/sumOfCars')

/** A line's new quantity or SKU; `data` is not read. */
export const CarUpdate = (fields: { carId: number; num: number; skuId: number }) =>
  answerOf(request({ url: '/entserv/car/update', method: 'POST', data: fields, custom: authForm }), null, 'POST /entserv/car/update', { tell: true })

/** Deletes cart lines: `ids` a list or a text of ids joined by ","; both reach the server as the same text. */
export const CarDel = (fields: { ids: (number | string)[] | string }) =>
  answerOf(request({ url: '/entserv/car/del', method: 'DELETE', data: fields, custom: authForm }), null, 'DELETE /entserv/car/del', { tell: true })
