/**
 * Store "modal" of the template; no page uses it. `lastTimer` and `advHistory` are kept in
 * device storage under "modal-store".
 */
import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { appStorage } from '@/net/storage'

export interface ModalTimers {
  smsLogin: number
  changeMobile: number
  resetPassword: number
  changePassword: number
}

interface PersistedModalState {
  lastTimer?: Partial<ModalTimers>
  advHistory?: unknown[]
}

const storageKey = 'modal-store'

export const useModalStore = defineStore('modal', () => {
  const stored = appStorage.get<PersistedModalState>(storageKey)
  // Anything stored that is not an object, such as the empty text read for a missing key, becomes
  // an empty record, so the reads below cannot throw.
  const saved: PersistedModalState = typeof stored === 'object' && stored !== null ? stored : {}

  const auth = ref('')
  const share = ref(false)
  const menu = ref(false)
  const advHistory = ref<unknown[]>(Array.isArray(saved.advHistory) ? saved.advHistory : [])
  // Zeros come first and saved values override them: a saved `{ smsLogin: 5 }` gives 5 there and 0
  // for the other three.
  const lastTimer = ref<ModalTimers>({
    smsLogin: 0,
    changeMobile: 0,
    resetPassword: 0,
    changePassword: 0,
    ...saved.lastTimer,
  })

  // `deep` is needed because setting one timer or pushing to the history changes the value in
  // place. `auth`, `share` and `menu` are not watched, so they start afresh with each new store.
  watch(
    [lastTimer, advHistory],
    () => appStorage.set(storageKey, { lastTimer: lastTimer.value, advHistory: advHistory.value }),
    { deep: true },
  )

  return { auth, share, menu, advHistory, lastTimer }
})
