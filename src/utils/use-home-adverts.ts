/**
 * The home banner's adverts (position 3), asked for by index.html's start-up script beside the
 * app's code (else as soon as the app starts), so that the banner, the largest thing on the home feed's first screen, does not wait for its list and then
 * for its picture: the first picture starts loading as soon as the list arrives.
 */
import { preloadImage, takeEarlyAnswer } from '@/platform'
import { GMB00000, readEarlyAdverts, type Advert } from '@/api/content'
import { succeeded, type ApiResponse } from '@/api/answer'
import { toBannerItems } from '@/utils/banner-link'

/** The banner's advert position. */
const HOME_BANNER_POSITION = 3

type Answer = ApiResponse<Advert[]> | undefined

let early: Promise<Answer> | undefined

/** The list index.html's start-up script asked for, when it came as a readable success; else a request. */
function request(): Promise<Answer> {
  const early = takeEarlyAnswer('adverts')
  if (!early) return GMB00000(HOME_BANNER_POSITION)
  return early.then(readEarlyAdverts, () => undefined).then((answer) => answer ?? GMB00000(HOME_BANNER_POSITION))
}

function ask(): Promise<Answer> {
  return request().then((answer) => {
    if (answer && succeeded(answer)) {
      const first = toBannerItems(answer.data)[0]
      if (first?.image) preloadImage(first.image)
    }
    return answer
  })
}

/** Asks for the adverts now (once until they are taken), for the banner to take when it draws. */
export function prefetchHomeAdverts(): void {
  early ??= ask()
}

/**
 * The banner's adverts: the answer asked for ahead, the first time after `prefetchHomeAdverts`,
 * else a new request. Never rejects (no value when the request failed).
 */
export function takeHomeAdverts(): Promise<Answer> {
  const answer = early ?? ask()
  early = undefined
  return answer
}
