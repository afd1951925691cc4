/** The cart count of the `app` module, loaded with its first ask (the first screen never asks). */
import { CarSumOfCars } from '@/api/cart'
import { succeeded } from '@/api/answer'

/** The newest ask of each store's state, so an older answer that arrives late is dropped. */
const asks = new WeakMap<object, number>()

/** Asks `CarSumOfCars`; hands the count to `keep` and resolves it, unless refused, unanswered or overtaken. */
export async function askShopCarCount(state: object, keep: (count: number) => void): Promise<number | undefined> {
  const ask = (asks.get(state) ?? 0) + 1
  asks.set(state, ask)
  const res = await CarSumOfCars()
  if (asks.get(state) !== ask || !succeeded(res)) return undefined
  keep(res.data)
  return res.data
}
