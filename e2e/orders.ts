// Shared by the order flows: the seed user's orders as the stand-in holds them, and a signed-in page.
import type { Page } from '@playwright/test'
import type { OrderRecord } from '../server/lib/orders'
import type { State } from '../server/state'
import { gotoRoute, type Stack, type StandIn } from './fixtures'
import { grantBySms, recordToasts, tokenStorage } from './session'

export const ORDER_LIST = 'pages/pagesB/pages/order/orderList'
export const ORDER_DETAIL = 'pages/pagesB/pages/order/orderDetail'
export const ORDER_MORE = 'pages/pagesB/pages/order/orderMore'
export const STEP_FORM = 'pages/pagesB/pages/dynamicProcess/dynamicProcess'
export const STEP_VIEW = 'pages/pagesB/pages/viewDynamicProcess/viewDynamicProcess'
/** 林小满, the seed user signed in by the flows. */
const SEED_USER_ID = 10001

const stateOf = (stack: StandIn): State => (stack.server as unknown as { ctx: { state: State } }).ctx.state

/** The seed user's orders that are not deleted and match, oldest plan first. */
export function ordersWhere(stack: StandIn, pick: (r: OrderRecord) => boolean, userId = SEED_USER_ID): OrderRecord[] {
  return stateOf(stack).orders.orders.filter((r) => r.userId === userId && !r.deleted && pick(r))
}

/** The current step of an order as the stand-in holds it. */
export const currentStepOf = (stack: StandIn, rec: OrderRecord) => stateOf(stack).orders.currentStep(rec)

/** Requests that reached a path (query and body as sent), oldest first. */
export async function requestsTo(stack: StandIn, path: string): Promise<{ method: string; query: Record<string, string>; body: unknown }[]> {
  return (await stack.get(`/__test/requests?path=${encodeURIComponent(path)}`)).data
}

/** Signs the seed user in and opens `route`. */
export async function openSignedIn(stack: Stack, route: string, mobile?: string): Promise<{ page: Page; toasts: string[]; access: string }> {
  const tokens = await grantBySms(stack, mobile)
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const toasts = await recordToasts(page)
  await gotoRoute(page, route)
  return { page, toasts, access: tokens.access }
}

/** Yuan as the app shows fen below 1000 yuan (no grouping). */
export const yuan = (fen: number): string => String(fen / 100)
