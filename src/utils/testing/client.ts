/**
 * A fresh store and HTTP client for one test, wired the way main.ts wires the app: renewals go
 * through the store's `user/refreshToken`; the moves to the login and network-error pages are
 * counted instead of made.
 */
import { createAppStore, key, type AppStore } from '@/store'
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

/**
 * A store for a component under test, and the `global` mount options that hand it over the way
 * `app.use(store, key)` does: `const { store, global } = withStore(); mount(C, { global })`.
 * Without a store given, a fresh one with no HTTP client installed, for components that only read
 * and write the app state.
 */
export function withStore(store: AppStore = createAppStore()): { store: AppStore; global: { provide: Record<symbol, AppStore> } } {
  return { store, global: { provide: { [key as symbol]: store } } }
}
