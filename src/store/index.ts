/** The app's store: namespaced modules `app` and `user`. */
import type { InjectionKey } from 'vue'
import { createStore, useStore, type Store } from 'vuex'
import { appModule, type AppState } from './modules/app'
import { userModule, type UserState } from './modules/user'

interface RootState { app: AppState; user: UserState }
export type AppStore = Store<RootState>

export const key: InjectionKey<AppStore> = Symbol('store')

/** A fresh store; main.ts makes the app's one, tests make their own. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { app: appModule, user: userModule },
    strict: false,
  }) as AppStore
}

/** The store of the app the calling component belongs to. */
export function useAppStore(): AppStore {
  return useStore(key)
}
