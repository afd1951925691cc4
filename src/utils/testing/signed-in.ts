/**
 * The set-up of a test that runs as a signed-in user: the platform stubbed with `options` (see
 * `stubPlatform`), a fresh store and HTTP client (`installTestClient`), then the stored sign-in
 * with the access token `access`. Undo it with `platform.restore()`.
 */
import { installTestClient, type TestClient } from './client'
import { resetStorage, signIn } from './fixtures'
import { stubPlatform, type StubbedPlatform } from './platform'
import { installRecordingHttp, type RecordingHttp, type RecordingOptions } from './recording-http'

export function signedInClient(options: Parameters<typeof stubPlatform>[0] = {}, access = 'acc-1'): TestClient & { platform: StubbedPlatform } {
  const platform = stubPlatform(options)
  const client = installTestClient()
  signIn(access)
  return { ...client, platform }
}

/**
 * The set-up of a table of requests: empty storage, a fresh store and HTTP client, the stored
 * sign-in with the access token `access`, and the recording transport (`options`) in place of the
 * network.
 */
export function recordSignedIn(options: RecordingOptions = {}, access = 'acc-1'): RecordingHttp {
  resetStorage()
  installTestClient()
  signIn(access)
  return installRecordingHttp(options)
}
