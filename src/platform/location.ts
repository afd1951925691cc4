/**
 * Location (stand-in): a configurable place. The city comes from `?__city=` in the address (kept
 * for the tab), else the build setting `VITE_LOCATION_CITY`, else Shanghai. The map place picker
 * is a sheet of places near the located point, and the app's location authorisation is a
 * settable answer ("authorized" by default).
 */
import { settle, type Callbacks } from './callbacks'
import { pick } from './locale'
import { showModal } from './feedback'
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
    place ??= configuredPlace()
    return { ...place }
  }, o)
}

/** A place chosen on the map. */
export interface ChosenPlace {
  name: string
  /** The place's address text. */
  address: string
  latitude: number
  longitude: number
}

/** Options of `chooseLocation`: the point to search around (else the current place). */
export interface ChooseLocationOptions extends Callbacks<ChosenPlace> {
  latitude?: number
  longitude?: number
  type?: CoordinateType
}

/** Places the stand-in map offers around a point: name and offset in degrees. */
const NEARBY: { zh: string; en: string; dLat: number; dLng: number }[] = [
  { zh: '宠物医院', en: 'Pet hospital', dLat: 0.0012, dLng: 0.0008 },
  { zh: '花园小区 3 号楼', en: 'Garden estate, building 3', dLat: -0.0009, dLng: 0.0015 },
  { zh: '社区服务中心', en: 'Community service centre', dLat: 0.0021, dLng: -0.0011 },
  { zh: '购物中心', en: 'Shopping centre', dLat: -0.0018, dLng: -0.0019 },
]

/** The places near a point, nearest first; each address is the point's address with the place's name. */
export function placesNear(center: Pick<LocationResult, 'latitude' | 'longitude' | 'address'>): ChosenPlace[] {
  const round = (x: number) => Math.round(x * 1e6) / 1e6
  return NEARBY.map((p) => ({
    name: pick(p),
    address: `${center.address}${p.zh}`,
    latitude: round(center.latitude + p.dLat),
    longitude: round(center.longitude + p.dLng),
  }))
}

let chooseScript: ChosenPlace | 'cancel' | undefined

/** Tests: the place the next picks choose without the sheet, 'cancel' to cancel them, `undefined` for the sheet. */
export function __setChosenPlace(p: ChosenPlace | 'cancel' | undefined): void {
  chooseScript = p
}

/** Opens the map place picker. Resolves with the chosen place; rejects `{ errMsg }` when cancelled. */
export function chooseLocation(o: ChooseLocationOptions = {}): Promise<ChosenPlace> {
  return settle(async () => {
    if (chooseScript === 'cancel') throw { errMsg: 'chooseLocation:fail cancel' }
    if (chooseScript) return { ...chooseScript }
    place ??= configuredPlace()
    const center = {
      latitude: o.latitude ?? place.latitude,
      longitude: o.longitude ?? place.longitude,
      address: place.address,
    }
    const places = placesNear(center)
    const { openStandinSheet } = await import('./standin-sheet')
    const r = await openStandinSheet<number>({
      heading: pick({ zh: '选择位置（演示替身）', en: 'Choose a place (stand-in)' }),
      lines: [pick({ zh: '附近的地点：', en: 'Places nearby:' })],
      buttons: [
        ...places.map((p, i) => ({ label: `${p.name} · ${p.address}`, value: i })),
        { label: pick({ zh: '取消', en: 'Cancel' }), value: -1 },
      ],
      stacked: true,
      dismiss: -1,
    })
    const chosen = places[r.value]
    if (!chosen) throw { errMsg: 'chooseLocation:fail cancel' }
    return chosen
  }, o)
}

/** The app's location authorisation in the system. */
export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'

let authorization: LocationAuthorization = 'authorized'

/** Tests: the app's location authorisation. */
export function __setLocationAuthorization(a: LocationAuthorization): void {
  authorization = a
}

/** The app's authorisations; only location is kept by the stand-in. */
export function getAppAuthorizeSetting(): { locationAuthorized: LocationAuthorization } {
  return { locationAuthorized: authorization }
}

/** Opens the app's authorisation settings: here a modal that says it is a stand-in. Resolves when closed. */
export async function openAppAuthorizeSetting(): Promise<void> {
  await showModal({
    title: pick({ zh: '应用权限（演示替身）', en: 'App authorisations (stand-in)' }),
    content: pick({
      zh: '浏览器版没有系统的应用权限页面，这里只是演示替身。',
      en: 'The browser edition has no system page of app authorisations; this is a stand-in.',
    }),
    showCancel: false,
  })
}
