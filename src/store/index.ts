/** The app's store: namespaced modules `app` and `user`. */
import type { InjectionKey } from 'vue'
import { createStore, useStore, type Store } from 'vuex'
import { appModule, type AppState } from './modules/app'
import { userModule, type UserState } from './modules/user'
import { setTokenRenewer } from '@/utils/request'

export interface RootState { app: AppState; user: UserState }
export type AppStore = Store<RootState>

export const key: InjectionKey<AppStore> = Symbol('store')

/** A fresh store; the app makes one (`store`), tests make their own. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { app: appModule, user: userModule },
    strict: false,
  }) as AppStore
}

/** Lets the HTTP client renew tokens through this store's `user/refreshToken`. */
export function connectClient(target: AppStore): void {
  setTokenRenewer((refresh_token) => target.dispatch('user/refreshToken', { refresh_token }) as Promise<string | undefined>)
}

/** The app's one store. */
export const store = createAppStore()
connectClient(store)

export function useAppStore(): AppStore {
  return useStore(key)
}
