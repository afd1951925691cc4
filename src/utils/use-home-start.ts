/**
 * What the home feed's first screen asks for, asked as soon as the app starts (beside the start
 * page) rather than when the feed is drawn: the advert list of the banner, the content categories
 * of the strip and the pet tips.
 */
import { getCategories, getPetTips } from '@/api/cms'
import { askAhead } from './ask-ahead'
import { prefetchHomeAdverts } from './use-home-adverts'

export const homeCategories = askAhead(getCategories)
export const homePetTips = askAhead(getPetTips)

/** Asks for all three now; each is taken once by the page that shows it. */
export function prefetchHomeFeed(): void {
  prefetchHomeAdverts()
  homeCategories.prefetch()
  homePetTips.prefetch()
}
