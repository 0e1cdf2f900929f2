/**
 * An older definition of the store "userInfo" (`useUserInfo`). No module of the app imports it:
 * it shares its id with `useUserInfoStore`, and both used on one pinia would share one state.
 */
import { defineStore } from 'pinia'
import type { UserFields } from '@/api/user'
import { isRecord } from '@/lib/records'
import { appStorage } from '@/net/storage'
import { defaultUserRecord, userInfoStorageKey } from './userInfo'

export type LegacyUserRecord = Omit<UserFields, 'ispt_user'>

function legacyDefaults(): LegacyUserRecord {
  const { ispt_user: _staff, ...fields } = defaultUserRecord()
  return fields
}

export const useUserInfo = defineStore('userInfo', {
  state: legacyDefaults,
  actions: {
    /** Copies the stored record, whatever its id. */
    setUserInfo() {
      const stored = appStorage.get(userInfoStorageKey)
      if (isRecord(stored)) Object.assign(this.$state, stored)
    },
  },
})
