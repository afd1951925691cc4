// The data behind the city-selection page: the generated city list (see scripts/build-cities.ts),
// the hot cities and the search over the list.
import { rpxToPx } from '@/platform/system'
import groups from './cities.json'

export interface City { cityName: string; keyword: string }
export interface CityGroup { letter: string; data: City[] }

/** Every city of the country in groups by initial; group 0 is the leading group of the index bar. */
export const CITY_GROUPS: readonly CityGroup[] = groups

/** Shown in this order in both languages. */
export const HOT_CITIES: readonly string[] = ['北京', '上海', '广州', '深圳', '杭州', '长沙', '武汉', '厦门', '西安', '昆明', '成都', '重庆']

/**
 * Names of the cities whose keyword contains the text in upper case, in list order.
 * An empty text matches every city; a city listed in two groups is found twice.
 */
export function searchCities(list: readonly CityGroup[], text: string): string[] {
  const needle = text.toUpperCase()
  const found: string[] = []
  for (const g of list) for (const c of g.data) if (c.keyword.includes(needle)) found.push(c.cityName)
  return found
}

/** The index bar's measures in px. */
export interface IndexBarGeometry { barHeight: number; slotHeight: number; firstSlotTop: number }

/** The bar has 25 slots, whatever the number of groups. */
const INDEX_SLOTS = 25

const rpx = (value: number, windowWidth: number): number => rpxToPx(value, windowWidth)

/** The bar runs from 132 rpx below the top to 72 rpx above the bottom of the window. */
export function indexBarGeometry(windowHeight: number, windowWidth: number): IndexBarGeometry {
  const barHeight = Math.max(0, windowHeight - rpx(204, windowWidth))
  return { barHeight, slotHeight: barHeight / INDEX_SLOTS, firstSlotTop: rpx(132, windowWidth) }
}

/**
 * The slot under a finger at `pageY` and the group it leads to, or undefined when no group is
 * there (above the first slot, below the last group). Slot 0 leads to group 1: group 0 is the
 * leading part of the page, already at the top.
 */
export function indexTouch(pageY: number, g: IndexBarGeometry, groupCount: number): { slot: number; group: number } | undefined {
  if (!(g.slotHeight > 0)) return undefined
  const slot = Math.floor((pageY - g.firstSlotTop) / g.slotHeight)
  const group = slot === 0 ? 1 : slot
  if (slot < 0 || group >= groupCount) return undefined
  return { slot, group }
}
