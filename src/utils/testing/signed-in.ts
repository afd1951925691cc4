/**
 * The set-up of a test that runs as a signed-in user: the platform stubbed with `options` (see
 * `stubPlatform`), a fresh store and HTTP client (`installTestClient`), then the stored sign-in
 * with the access token `access`. Undo it with `platform.restore()`.
 */
import { installTestClient, type TestClient } from './client'
import { signIn } from './fixtures'
import { stubPlatform, type StubbedPlatform } from './platform'

export function signedInClient(options: Parameters<typeof stubPlatform>[0] = {}, access = 'acc-1'): TestClient & { platform: StubbedPlatform } {
  const platform = stubPlatform(options)
  const client = installTestClient()
  signIn(access)
  return { ...client, platform }
}
