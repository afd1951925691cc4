// The edit page's use of the device location: whether the app may locate, and the map pick.
import { getLocation } from '@/platform'
import { chooseLocation, getAppAuthorizeSetting, type LocationAuthorization } from '@/platform/location-picker'

/** A place picked on the map ("gcj02"). */
export interface PickedPlace { latitude: number; longitude: number; address: string }

/** The app's location authorisation. */
export function locationAuthorization(): LocationAuthorization {
  return getAppAuthorizeSetting().locationAuthorized
}

/**
 * Locates the device, then lets the user pick a place near it on the map: the place, `cancel`
 * when the pick was closed without one, `no-location` when the device could not be located.
 */
export async function pickPlace(): Promise<PickedPlace | 'cancel' | 'no-location'> {
  let here: { latitude: number; longitude: number }
  try {
    here = await getLocation({ type: 'gcj02' })
  } catch {
    return 'no-location'
  }
  try {
    const p = await chooseLocation({ latitude: here.latitude, longitude: here.longitude, type: 'gcj02' })
    return { latitude: p.latitude, longitude: p.longitude, address: p.address }
  } catch {
    return 'cancel'
  }
}
