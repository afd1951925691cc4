// The data behind the city-selection page: the generated city list (see scripts/build-cities.ts),
// the hot cities and the search over the list.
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
