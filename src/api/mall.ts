/** Requests of the mall tab: the category tree and its goods pages. */
import { request } from '@/utils/request'
import { answerOf } from './answer'
import { readCategoryTree, readSpuPage } from './mall-records'

/** Fields of a mall-tab goods page. */
export interface MallPageFields {
  pageNum: number
  /** The text "10". */
  pageSize: string
  /** Only for a chosen category. */
  categoryId?: number
}

/** `data`: the category tree, a list of top categories. */
export const CategoryList = () =>
  answerOf(request({ url: '/entserv/spu/categoryList', method: 'GET' }), readCategoryTree, 'GET /entserv/spu/categoryList')

/** `data`: a goods page of the mall tab (the same request as the goods module's). */
export const PagesList = (fields: MallPageFields) =>
  answerOf(request({ url: '/entserv/spu/pages', method: 'GET', data: fields }), readSpuPage, 'GET /entserv/spu/pages')
