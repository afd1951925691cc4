/**
 * Sign-in actions. Tokens and the user record are stored in local storage (that is what the
 * rest of the app reads); the module keeps the last stored copies in memory as well.
 */
import type { Module } from 'vuex'
import { removeStorageSync, setStorageSync } from '@/platform'
import { logout, refreshToken, userLogin, type PasswordLoginForm, type SignedInUser, type TokenGrant } from '@/api/auth'
import { succeeded, type ApiRefusal } from '@/api/answer'
import { getToken, removeRefToken, removeToken, setRefToken, setToken } from '@/utils/auth'
import { errText, log } from '@/utils/log-safe'
import { USER_INFO_KEY } from '@/config/storage-keys'

export interface UserState {
  token: string
  refToken: string
  userInfo: SignedInUser | null
}

type Commit = (type: string, payload?: unknown) => void

/**
 * Stores a successful grant: the user record (with `username` copied in) and both tokens. A login
 * grant without a user record removes the stored one: it may be another user's, and must not be
 * paired with the new tokens. A renewal is the same user's and keeps it.
 */
function storeGrant(commit: Commit, grant: TokenGrant, kind: 'login' | 'renewal'): void {
  if (grant.userInfo) commit('SET_USERINFO', { ...grant.userInfo, username: grant.username })
  else if (kind === 'login') commit('CLEAR_USERINFO')
  commit('SET_TOKEN', { token: grant.access_token, refToken: grant.refresh_token, expires: grant.expires_in })
}

export const userModule: Module<UserState, unknown> = {
  namespaced: true,
  state: (): UserState => ({ token: '', refToken: '', userInfo: null }),
  mutations: {
    SET_TOKEN(state, p: { token: string; refToken: string; expires?: number }) {
      state.token = p.token
      state.refToken = p.refToken
      setToken(p.token, p.expires)
      setRefToken(p.refToken)
    },
    SET_USERINFO(state, info: SignedInUser) {
      state.userInfo = info
      setStorageSync(USER_INFO_KEY, info)
    },
    /** Forgets the user record (memory and storage). */
    CLEAR_USERINFO(state) {
      state.userInfo = null
      removeStorageSync(USER_INFO_KEY)
    },
  },
  actions: {
    /**
     * Password login. Resolves to the grant (code 0), the whole answer (any other code, e.g. 601
     * when a captcha is needed) or no value (no answer or one that cannot be read, both already
     * told; or the grant could not be stored).
     */
    async userLogin({ commit }, form: PasswordLoginForm): Promise<TokenGrant | ApiRefusal | undefined> {
      const res = await userLogin(form)
      if (!res) return undefined
      if (!succeeded(res)) return res
      try {
        storeGrant(commit, res.data, 'login')
        return res.data
      } catch (err) {
        log.error('storing the login failed', errText(err))
        return undefined
      }
    },
    /** Token renewal. Resolves to "Bearer " and the new access token, or no value. */
    async refreshToken({ commit }, p: { refresh_token: string }): Promise<string | undefined> {
      const res = await refreshToken({ refresh_token: p.refresh_token })
      if (!succeeded(res)) return undefined
      try {
        storeGrant(commit, res.data, 'renewal')
      } catch (err) {
        log.error('storing the renewed token failed', errText(err))
        return undefined
      }
      const token = getToken()
      return typeof token === 'string' ? token : undefined
    },
    /** Server sign-out. Resolves to true (tokens removed), the refusal's `msg`, or no value. */
    async logout({ state }): Promise<true | string | undefined> {
      const res = await logout()
      if (!res) return undefined
      if (res.code !== 0) return res.msg
      removeToken()
      removeRefToken()
      state.token = ''
      state.refToken = ''
      return true
    },
  },
}
