/** The app-update centre (stand-in): the browser edition is always the newest, so there is nothing to ask. */
import { debug } from './log'

/** Checks for a new version. Resolves when done; never rejects (failures stay inside the update centre). */
export function checkUpdate(): Promise<void> {
  debug('update check: the web edition updates itself on reload')
  return Promise.resolve()
}
