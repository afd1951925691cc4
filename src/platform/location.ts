/**
 * Location (stand-in): a configurable place. The city comes from `?__city=` in the address (kept
 * for the tab), else the build setting `VITE_LOCATION_CITY`, else Shanghai. The map place picker
 * and the app's location authorisation are in `location-picker.ts` (no first-screen page uses them).
 */
import { settle, type Callbacks } from './callbacks'
import { rememberedOverride } from './system'

/** A located place; coordinates in degrees (GCJ-02 like the providers the app is made for). */
export interface LocationResult {
  latitude: number
  longitude: number
  city: string
  province: string
  district: string
  /** The street and the number on it, '' when the place has none. */
  street: string
  streetNum: string
  address: string
}

const DEFAULT_PLACE: LocationResult = {
  latitude: 31.2304, longitude: 121.4737, city: '上海市', province: '上海市', district: '黄浦区', street: '南京东路', streetNum: '100号', address: '上海市黄浦区',
}
let place: LocationResult | undefined
let failing = false

/** A city name fit to show: letters of any script, "·" and blanks, at most 20 characters. */
export function cleanCityName(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const name = text.trim()
  return name.length > 0 && name.length <= 20 && /^[\p{L}\p{M}·\s]+$/u.test(name) ? name : undefined
}

/** The place the stand-in reports when nobody set one: the configured city, else Shanghai. */
export function configuredPlace(given: unknown = rememberedOverride('__city') ?? import.meta.env.VITE_LOCATION_CITY): LocationResult {
  const city = cleanCityName(given)
  if (!city || city === DEFAULT_PLACE.city) return { ...DEFAULT_PLACE }
  return { ...DEFAULT_PLACE, city, province: city, district: '', street: '', streetNum: '', address: city }
}

/** Tests: the place the next calls report, or `null` to make them fail. */
export function __setLocation(p: Partial<LocationResult> | null): void {
  if (p === null) {
    failing = true
    return
  }
  failing = false
  place = { ...DEFAULT_PLACE, ...p }
}

/** Coordinate systems; the stand-in's places are given in GCJ-02 whichever is asked for. */
export type CoordinateType = 'gcj02' | 'wgs84'

/** Options of `getLocation`. */
export interface LocationOptions extends Callbacks<LocationResult> { type?: CoordinateType }

/** Gets the current place with its reverse-geocoded address. Rejects `{ errMsg }` when it fails. */
export function getLocation(o?: LocationOptions): Promise<LocationResult> {
  return settle(async () => {
    if (failing) throw { errMsg: 'getLocation:fail' }
    return currentPlace()
  }, o)
}

/** The place the stand-in stands at now (what `getLocation` reports), failing or not. */
export function currentPlace(): LocationResult {
  place ??= configuredPlace()
  return { ...place }
}

