/**
 * A fresh store and HTTP client for one test, wired the way main.ts wires the app: renewals go
 * through the store's `user/refreshToken`; the moves to the login and network-error pages are
 * counted instead of made.
 */
import { createAppStore, type AppStore } from '@/store'
import { installHttpClient } from '@/utils/request'

export interface TestClient {
  store: AppStore
  /** Moves the client asked for: after a sign-out (`login`) and a gateway failure (`network`). */
  moves: { login: number; network: number }
}

export function installTestClient(store: AppStore = createAppStore()): TestClient {
  const moves = { login: 0, network: 0 }
  installHttpClient({
    renewToken: (refresh_token) => store.dispatch('user/refreshToken', { refresh_token }) as Promise<string | undefined>,
    onSignedOut: () => { moves.login++ },
    onGatewayFailure: () => { moves.network++ },
  })
  return { store, moves }
}
