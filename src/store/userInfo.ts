/**
 * Store "userInfo": the signed-in user. Its record is also kept in device storage under
 * "userInfo", so a new run starts from it without asking the server. Fields the defaults lack
 * are kept too; read them through `$state`.
 */
import { defineStore, getActivePinia } from 'pinia'
import { fetchUserInfo, type UserRecord } from '@/api/user'
import { logger } from '@/platform/logger'
import { resultOf } from '@/net/envelope'
import { onSessionEnd, userInfoStorageKey } from '@/net/session'
import { isRecord } from '@/lib/records'
import { appStorage } from '@/net/storage'

export { userInfoStorageKey }

export function defaultUserRecord(): UserRecord {
  return {
    account_id: '',
    account_no: '',
    ali_authentication: 0,
    birth: '',
    card_type: 0,
    certified: 0,
    id: 0,
    identity_card: '',
    isAliAgreement: 0,
    isWxAgreement: 0,
    login_name: '',
    machine_id: '',
    nick_name: '',
    password: null,
    pay_method: 0,
    register_date: '',
    remark: '',
    state: 0,
    true_name: '',
    url: '',
    user_state: 0,
    user_type: 0,
    ispt_user: 0,
  }
}

/** The record as kept on the device: a password the server may send is never written there. */
function storedForm(record: Record<string, unknown>): Record<string, unknown> {
  const { password: _password, ...rest } = record
  return rest
}

export const useUserInfoStore = defineStore('userInfo', {
  state: defaultUserRecord,
  actions: {
    /** Fills the store from storage when a user is stored there, else from the server. */
    async setUserInfo() {
      const stored = appStorage.get(userInfoStorageKey)
      if (isRecord(stored) && Number(stored.id) > 0) {
        Object.assign(this.$state, stored)
        return
      }
      logger.log('post UserInfo')
      await this.refreshUserInfo()
    },

    /** Asks the server; a successful answer fills the store and storage, any other changes nothing. */
    async refreshUserInfo() {
      const answer = await fetchUserInfo()
      const record = answer.data?.type === 'success' ? resultOf(answer)?.userInfo : undefined
      if (!isRecord(record)) return
      Object.assign(this.$state, record)
      appStorage.set(userInfoStorageKey, storedForm(record))
    },

    clearUserInfo() {
      const defaults = defaultUserRecord()
      for (const key of Object.keys(this.$state)) if (!(key in defaults)) delete this.$state[key]
      Object.assign(this.$state, defaults)
      appStorage.remove(userInfoStorageKey)
    },
  },
})

// A session that ends (expiry, the server's refusal) takes the user's record with it.
onSessionEnd(() => {
  const pinia = getActivePinia()
  if (pinia) useUserInfoStore(pinia).clearUserInfo()
})
