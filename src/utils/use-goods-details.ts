/**
 * The requests of the goods details page: the goods item with its shop's other goods, the cart
 * badge's count, and putting a SKU in the cart (a new line, or a change of the line the page
 * was opened from).
 */
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { t } from '@/config/locale'
import { succeeded } from '@/api/answer'
import { CarAdd, Details } from '@/api/goods-details'
import { CarUpdate } from '@/api/cart'
import { PagesList } from '@/api/goods'
import type { Spu, SpuSummary } from '@/api/mall-records'
import { useAppStore } from '@/store'

/** How many of the shop's goods the page shows. */
const RECOMMEND_PAGE_SIZE = 6

export function useGoodsDetails() {
  const store = useAppStore()
  const spu = shallowRef<Spu>()
  /** The answer came and names no goods item. */
  const notFound = ref(false)
  /** The goods request has ended (with or without an answer). */
  const settled = ref(false)
  const recommended = shallowRef<SpuSummary[]>([])
  const recommendedLoading = ref(true)
  const cartCount = computed(() => store.state.app.shopCarCount)

  /** Asks for the cart's count when signed in and puts it in the store. */
  async function refreshCartCount(): Promise<void> {
    await store.dispatch('app/refreshShopCarCount')
  }

  async function loadRecommended(partnerId: number): Promise<void> {
    const res = await PagesList({ pageSize: RECOMMEND_PAGE_SIZE, partnerId })
    if (succeeded(res)) recommended.value = res.data.list
    recommendedLoading.value = false
  }

  /** Loads the goods item under the loading indicator, then the shop's goods beside the page. */
  async function load(goodsId: string): Promise<void> {
    if (goodsId === '') {
      notFound.value = true
      settled.value = true
      return
    }
    void showLoading({ title: t('sys.loading'), mask: true })
    const res = await Details(goodsId).finally(() => hideLoading())
    settled.value = true
    if (!res) return
    if (!succeeded(res)) {
      notFound.value = true
      return
    }
    spu.value = res.data
    void loadRecommended(res.data.goodsInfo.partnerId)
  }

  /**
   * Puts `num` of a SKU in the cart: as a change of cart line `carId` when the page was opened
   * from one (`carId` > 0), else as a new line. A refusal shows the server's reason. Resolves
   * true when the cart took it; the badge is then refreshed.
   */
  async function putInCart(skuId: number, num: number, carId: number): Promise<boolean> {
    const res = carId > 0 ? await CarUpdate({ skuId, num, carId }) : await CarAdd({ skuId, num })
    if (!res) return false
    if (!succeeded(res)) {
      if (res.msg) void showToast({ title: res.msg, icon: 'none' })
      return false
    }
    void refreshCartCount()
    return true
  }

  return { spu, notFound, settled, recommended, recommendedLoading, cartCount, load, refreshCartCount, putInCart }
}
