/** Location (stand-in): a configurable place; by default Shanghai. */
import { settle, type Callbacks } from './callbacks'

/** A located place; coordinates in degrees (GCJ-02 like the providers the app is made for). */
export interface LocationResult {
  latitude: number
  longitude: number
  city: string
  province: string
  district: string
  address: string
}

const DEFAULT_PLACE: LocationResult = { latitude: 31.2304, longitude: 121.4737, city: '上海市', province: '上海市', district: '黄浦区', address: '上海市黄浦区' }
let place: LocationResult | undefined = DEFAULT_PLACE
let failing = false

/** Tests: the place the next calls report, or `null` to make them fail. */
export function __setLocation(p: Partial<LocationResult> | null): void {
  if (p === null) {
    failing = true
    return
  }
  failing = false
  place = { ...DEFAULT_PLACE, ...p }
}

/** Gets the current place with its reverse-geocoded address. Rejects `{ errMsg }` when it fails. */
export function getLocation(o?: Callbacks<LocationResult>): Promise<LocationResult> {
  return settle(async () => {
    if (failing || !place) throw { errMsg: 'getLocation:fail' }
    return { ...place }
  }, o)
}
