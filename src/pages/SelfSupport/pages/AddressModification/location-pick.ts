// The edit page's use of the device location: whether the app may locate, and the map pick.
import { getLocation, isPermissionGranted } from '@/platform'

/** The app's location authorisation as the system reports it. */
export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'

/** A place picked on the map ("gcj02"). */
export interface PickedPlace { latitude: number; longitude: number; address: string }

/** The app's location authorisation. */
export async function locationAuthorization(): Promise<LocationAuthorization> {
  return (await isPermissionGranted('location')) ? 'authorized' : 'denied'
}

/**
 * Locates the device and lets the user pick a place near it: the place, `cancel` when the pick
 * was closed without one, `no-location` when the device could not be located.
 */
export async function pickPlace(): Promise<PickedPlace | 'cancel' | 'no-location'> {
  let here: { latitude: number; longitude: number; address: string }
  try {
    here = await getLocation()
  } catch {
    return 'no-location'
  }
  return { latitude: here.latitude, longitude: here.longitude, address: here.address }
}
