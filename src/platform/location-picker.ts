/**
 * The map place picker (stand-in: a sheet of places near the located point) and the app's location
 * authorisation in the system (a settable answer, "authorized" by default).
 */
import { settle, type Callbacks } from './callbacks'
import { pick } from './locale'
import { showModal } from './feedback'
import { currentPlace, type CoordinateType, type LocationResult } from './location'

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
    const place = currentPlace()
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
