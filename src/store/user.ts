/** The older user store "user", kept beside the app's own "userInfo". */
import { defineStore } from 'pinia'
import { LegacyUserApi, type LegacyLoginForm } from '@/api/legacy'
import { authStorage } from '@/net/authStorage'
import { openLoginPage } from '@/net/openLoginPage'

export interface LegacyCity {
  province: string
  city: string
  district: string
}

/**
 * Returns a new object, nested `city` included, on each call; a reset therefore never hands back a
 * city that was changed in place.
 */
function defaults() {
  return {
    id: 0,
    partner_id: 0,
    token: '',
    name: '',
    phone: '',
    avatarUrl: '',
    nickName: '',
    city: { province: '浙江省', city: '嘉兴市', district: '' } as LegacyCity,
  }
}

export type LegacyUserState = ReturnType<typeof defaults>

export const useUserStore = defineStore('user', {
  state: defaults,
  getters: {
    // An `id` of 0 means no user has been loaded into this store, and the stored record answers
    // instead.
    getUserInfo(state): unknown {
      return state.id ? { ...state } : authStorage.getUserInfo()
    },
    getToken(state): string {
      return state.token || authStorage.getAccessToken()
    },
  },
  actions: {
    // Merges the given fields into the state, but hands storage only `info` itself, not the merged
    // state.
    setUserInfo(info: Partial<LegacyUserState>) {
      Object.assign(this.$state, info)
      authStorage.setUserInfo(info)
      authStorage.setHasLogin(true)
    },
    setToken(token?: string) {
      this.token = token ?? ''
      authStorage.setAccessToken(this.token)
    },
    resetUserInfo() {
      Object.assign(this.$state, defaults())
      authStorage.setHasLogin(false)
      authStorage.removeUserInfo()
      authStorage.removeAccessToken()
    },
    async login(form: LegacyLoginForm) {
      return this.signedIn(await LegacyUserApi.login(form))
    },
    async wxCodeLogin(code: string) {
      return this.signedIn(await LegacyUserApi.wxCodeLogin(code))
    },
    // Shared end of both sign-ins. The token is saved before the user is asked for; if that
    // request fails, the sign-in rejects with the token already stored and `setUserInfo` not
    // reached.
    async signedIn(answer: { token?: string } | undefined) {
      this.setToken(answer?.token)
      authStorage.setHasLogout(false)
      const record = (await LegacyUserApi.getUserInfo()) as Partial<LegacyUserState>
      this.setUserInfo(record)
      return record
    },
    async logout() {
      // The server is told only while a token exists, and its failure is swallowed so that the
      // local sign-out below still runs.
      if (this.getToken) await LegacyUserApi.logout().catch(() => undefined)
      this.resetUserInfo()
      authStorage.setHasLogout(true)
      openLoginPage()
    },
  },
})
