/** Shared state of the app as a whole; every entry starts afresh at each start of the app. */
import type { Module } from 'vuex'
import { isSignedIn } from '@/utils/auth'

export interface AppState {
  /** Device id from the system information, written once at launch. */
  deviceId: string
  /** Unread system notices, from the unread poll. */
  systemUnreadCount: number
  /** The chat kit was started in this run. */
  initIM: boolean
  /** "/" + route + query of the page to return to after a login. */
  lastLoginPage: string
  /** Show the sharing tutorial once on the goods search results. */
  sharePopDialog: boolean
  /** Goods in the cart. */
  shopCarCount: number
}

export const appModule: Module<AppState, unknown> = {
  namespaced: true,
  state: (): AppState => ({
    deviceId: '',
    systemUnreadCount: 0,
    initIM: false,
    lastLoginPage: '',
    sharePopDialog: false,
    shopCarCount: 0,
  }),
  mutations: {
    SETDEVICEID(state, id: string) { state.deviceId = id },
    SETSYSTEMUNREADCOUNT(state, count: number) { state.systemUnreadCount = count },
    initIM(state, flag: boolean) { state.initIM = flag },
    SETLASTLOGINPAGE(state, page: string) { state.lastLoginPage = page },
    SETSHAREPOPDIALOG(state, flag: boolean) { state.sharePopDialog = flag },
    setShopCarCount(state, count: number) { state.shopCarCount = count },
  },
  actions: {
    setSystemUnreadCount({ commit }, count: number) { commit('SETSYSTEMUNREADCOUNT', count) },
    setLastLoginPage({ commit }, page: string) { commit('SETLASTLOGINPAGE', page) },
    /**
     * Asks the server for the cart's count (`CarSumOfCars`) when signed in and commits it with
     * `setShopCarCount`. Resolves the count, or undefined when signed out, refused or unanswered
     * (the count shown stays). When asks overlap, only the newest one's answer counts.
     */
    async refreshShopCarCount({ commit, state }): Promise<number | undefined> {
      // the cart's requests are not part of the first screen: they load with the first ask
      return isSignedIn() ? (await import('./app-cart')).askShopCarCount(state, (n) => commit('setShopCarCount', n)) : undefined
    },
  },
}
