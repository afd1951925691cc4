/**
 * The cart page's requests: the pages of lines (first, next, and the re-fetch on every show that
 * asks each loaded page again), quantity changes, deletes, the count, and the header address.
 */
import { computed, reactive, ref } from 'vue'
import { getLocation, navigateTo, showModal, showToast } from '@/platform'
import { t } from '@/config/locale'
import { CarDel, CarList, CarUpdate } from '@/api/cart'
import { succeeded } from '@/api/answer'
import type { Address, CartShop } from '@/api/mall-records'
import { useAppStore } from '@/store'
import { $toast } from '@/utils/toast'
import { loadAddresses, makeDefaultAddress } from '@/utils/use-addresses'
import { chooseAddress } from '@/utils/use-fill-order'
import { addPage, cartTotal, reconcile, settleList, shopsOf, type CartLine, type ShopMap } from './use-cart-lines'

export type Footer = 'loadmore' | 'loading' | 'nomore'

export function useCartLines() {
  const store = useAppStore()
  const shops = reactive(new Map()) as ShopMap
  /** The next page to ask for, and the server's page total. */
  const nextPage = ref(1)
  const totalPage = ref(0)
  const footer = ref<Footer>('loadmore')
  /** True until the first page answer (or its failure). */
  const firstLoad = ref(true)
  const count = computed(() => store.state.app.shopCarCount)
  const total = computed(() => cartTotal(shops))
  /** Each line's quantity as the server last took it, to put back after a refused change. */
  const accepted = new Map<number, number>()
  /** The newest quantity change of each line: an older answer does not undo a newer number. */
  const changes = new Map<number, number>()
  /** A first load (login, delete) makes every answer asked for before it stale. */
  let generation = 0
  /** The load of a first or next page under way. */
  let running: Promise<void> | undefined

  const remember = (list: readonly CartShop[]): void => {
    for (const s of list) for (const c of s.cars) accepted.set(c.carId, c.num)
  }
  const footerAfter = (asked: number): void => {
    footer.value = asked >= totalPage.value ? 'nomore' : 'loadmore'
  }

  function load(first: boolean): Promise<void> {
    const gen = first ? ++generation : generation
    const current = first ? 1 : nextPage.value
    footer.value = 'loading'
    const run = (async () => {
      const res = await CarList({ current })
      if (gen !== generation) return
      firstLoad.value = false
      if (!succeeded(res)) {
        if (res) $toast(t('shop.errShopCart'))
        footerAfter(nextPage.value - 1)
        return
      }
      const { list } = res.data
      remember(list)
      if (first) {
        shops.clear()
        for (const [id, shop] of shopsOf(list)) shops.set(id, shop)
      } else if (list.length) {
        addPage(shops, list)
      }
      if (list.length || first) {
        nextPage.value = current + 1
        totalPage.value = res.data.totalPage
      }
      footerAfter(current)
    })()
    running = run
    void run.finally(() => { if (running === run) running = undefined })
    return run
  }

  /** Page 1 in place of everything shown. */
  const loadFirst = (): Promise<void> => load(true)

  /** The page reached its bottom: the next page, when there is one and nothing is loading. */
  function loadNext(): void {
    if (running || nextPage.value > totalPage.value) return
    void load(false)
  }

  /**
   * The page is shown again: once a running load has ended, every page loaded so far is asked
   * again and what is shown is reconciled against all of them (so page 2 stays after a visit).
   */
  async function refetch(): Promise<void> {
    await running
    const loaded = nextPage.value - 1
    if (loaded < 1) return loadFirst()
    const gen = generation
    const answers = await Promise.all(Array.from({ length: loaded }, (_, i) => CarList({ current: i + 1 })))
    if (gen !== generation || running) return
    if (!answers.every(succeeded)) {
      if (answers.some((a) => a !== undefined)) $toast(t('shop.errShopCart'))
      return
    }
    const fresh = answers.flatMap((a) => (succeeded(a) ? a.data.list : []))
    remember(fresh)
    reconcile(shops, fresh)
    const last = answers[answers.length - 1]
    if (succeeded(last)) totalPage.value = last.data.totalPage
    footerAfter(loaded)
  }

  /** Asks the server for the cart's count (shown in the title and on the badges). */
  const refreshCount = (): Promise<unknown> => store.dispatch('app/refreshShopCarCount')

  /** The box changed a line's quantity; a refused change puts back the last number the server took. */
  async function setQuantity(line: CartLine, num: number): Promise<void> {
    // the box reports the same number again (typing, then leaving it): it is on its way or taken
    if (num === line.num) return
    line.num = num
    const ask = (changes.get(line.carId) ?? 0) + 1
    changes.set(line.carId, ask)
    const res = await CarUpdate({ carId: line.carId, num, skuId: line.skuId })
    if (changes.get(line.carId) !== ask) return
    if (succeeded(res)) {
      accepted.set(line.carId, num)
      void refreshCount()
    } else if (res) {
      line.num = accepted.get(line.carId) ?? line.num
      if (res.msg) $toast(res.msg)
    }
  }

  /** Asks first; on confirm deletes the line and loads the cart again from page 1. */
  async function removeLine(carId: number): Promise<void> {
    const answer = await showModal({ title: t('sys.prompt'), content: t('shop.isDelShopCart'), confirmText: t('sys.confirm'), cancelText: t('sys.cancel') })
    if (!answer.confirm) return
    const res = await CarDel({ ids: [carId] })
    if (!succeeded(res)) {
      $toast(t('sys.deleteFail'))
      return
    }
    void showToast({ title: t('sys.deleteSuccess'), icon: 'success' })
    shops.clear()
    nextPage.value = 1
    void refreshCount()
    await loadFirst()
  }

  return { shops, footer, firstLoad, count, total, loadFirst, loadNext, refetch, refreshCount, setQuantity, removeLine, settleItems: () => settleList(shops) }
}

/** Time between making an address the default and loading the list again, ms. */
const DEFAULT_RELOAD_DELAY_MS = 500

/** The header address: the user's list, the address shown, the picker's chosen key, or the location. */
export function useCartAddress() {
  const list = ref<Address[]>([])
  /** The text shown in the header ('' for none). */
  const shown = ref('')
  /** The selection key chosen in the picker; '' until one is chosen. */
  const pickedKey = ref<number | string>('')
  const pickerOpen = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  async function locate(): Promise<void> {
    try {
      const p = await getLocation({ type: 'gcj02' })
      shown.value = [p.province, p.city, p.district, p.street, p.streetNum].join('')
    } catch {
      // no location: the header keeps what it showed
    }
  }

  async function loadList(): Promise<void> {
    const got = await loadAddresses()
    if (!got) return
    list.value = got
    if (got.length === 0) {
      pickerOpen.value = false
      await locate()
      return
    }
    shown.value = chooseAddress(got, pickedKey.value === '' ? undefined : pickedKey.value)?.address ?? ''
  }

  /** The picker's `changeDeliver` (address, mode, key). */
  async function onChangeDeliver(address: Address | undefined, mode: number, key: number): Promise<void> {
    if (mode === 1) {
      pickerOpen.value = false
      pickedKey.value = key
      if (address) shown.value = address.address
      return
    }
    list.value = []
    if (key === 2 || !address) {
      await loadList()
      return
    }
    await makeDefaultAddress(address.addrId)
    shown.value = address.address
    clearTimeout(timer)
    timer = setTimeout(() => void loadList(), DEFAULT_RELOAD_DELAY_MS)
  }

  /** A tap on the header address: the picker, or the add page while there is no address. */
  function tap(addPage: string): void {
    if (list.value.length) pickerOpen.value = true
    else void navigateTo({ url: addPage }).catch(() => undefined)
  }

  const stop = (): void => clearTimeout(timer)

  return { list, shown, pickedKey, pickerOpen, loadList, onChangeDeliver, tap, stop }
}
