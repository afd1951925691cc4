/** The home banner's adverts (position 3): loaded once successfully, then kept; the first answer is the one asked for at start. */
import { onBeforeUnmount, ref } from 'vue'
import { succeeded } from '@/api/answer'
import { log } from '@/utils/log-safe'
import { afterFirstPaint, afterNextFrame, holdFirstPaint } from '@/utils/first-screen'
import { takeHomeAdverts } from '@/utils/use-home-adverts'
import { openBannerItem, toBannerItems, type BannerItem } from '@/utils/banner-link'

export function useHomeBanner() {
  const items = ref<BannerItem[]>([])
  const loaded = ref(false)
  /** Items whose picture could not be loaded: they show the plain banner ground instead. */
  const broken = ref(new Set<number>())
  /**
   * The pictures after the first are asked for once the first has settled and been drawn (or the
   * user moves the banner), so that the first screen's picture has the line to itself.
   */
  const restShown = ref(false)
  let loading = false
  // the first picture is the first screen's largest thing: the feed's other data waits until it
  // is drawn, or until the banner turns out to have none
  let firstDrawn: () => void = () => undefined
  holdFirstPaint(new Promise<void>((resolve) => { firstDrawn = resolve }))
  onBeforeUnmount(() => firstDrawn())

  async function load(): Promise<void> {
    // the mount and the first show of the home feed both ask: one request is enough
    if (loading) return
    loading = true
    const answer = await takeHomeAdverts().finally(() => { loading = false })
    if (answer && succeeded(answer)) {
      loaded.value = true
      items.value = toBannerItems(answer.data)
      broken.value = new Set()
    } else if (answer?.code === 1) {
      loaded.value = false
      log.error('获取广告出错', answer.msg)
    }
    if (items.value.length === 0) firstDrawn()
  }

  function onImageError(index: number): void {
    broken.value = new Set(broken.value).add(index)
    if (index === 0) onFirstSettled()
  }

  /**
   * The first picture has loaded (`event` from its element) or failed: once it is decoded and the
   * next frame drawn, the feed's waiting data goes out, and the other pictures with it.
   */
  function onFirstSettled(event?: Event): void {
    const picture = event?.target instanceof HTMLImageElement ? event.target : undefined
    const decoded = picture && typeof picture.decode === 'function' ? picture.decode() : Promise.resolve()
    void decoded.catch(() => undefined).then(() => afterNextFrame(() => {
      firstDrawn()
      afterFirstPaint(showRest)
    }))
  }

  function showRest(): void {
    restShown.value = true
    firstDrawn()
  }

  /** The picture to show at `index` now: the first at once, the others once `restShown`. */
  function imageAt(index: number): string | undefined {
    return index === 0 || restShown.value ? items.value[index]?.image : undefined
  }

  function bannerClick(index: number): void {
    const item = items.value[index]
    if (item) openBannerItem(item)
  }

  return { items, loaded, broken, load, onImageError, onFirstSettled, showRest, imageAt, bannerClick }
}
