/*
 * Runs the store of unsettled card loads against real localStorage: loads are remembered, read
 * back, forgotten by order number and wiped by signing out. Each case starts with empty storage
 * and a new Pinia, so no load or session state leaks between them. Junk written under the same key
 * checks that a read filters what it finds.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { appStorage } from '@/net/storage'
import { signOut } from '@/utils/signOut'
import {
  forgetUnconfirmedLoad,
  rememberUnconfirmedLoad,
  unconfirmedLoadOf,
  unconfirmedLoadsStorageKey,
} from './unconfirmedLoads'

const load = (phone: string, cardNo: string, order: string) => ({
  phone,
  cardNo,
  cOrderId: `T${order}`,
  cNfcOrderId: `NFC${order}`,
})

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('unconfirmed card loads', () => {
  it('keeps one per user and card, forgets only the named order, and all of them on sign-out', () => {
    rememberUnconfirmedLoad(load('13800000001', 'C1', '1'))
    rememberUnconfirmedLoad(load('13800000001', 'C1', '2'))
    rememberUnconfirmedLoad(load('13800000001', 'C2', '3'))
    rememberUnconfirmedLoad(load('13800000002', 'C1', '4'))
    // Remembering drops the entry with the same phone and card before appending, so order 2
    // replaced order 1, while the other user's C1 is untouched.
    expect(unconfirmedLoadOf('13800000001', 'C1')).toEqual(load('13800000001', 'C1', '2'))
    expect(unconfirmedLoadOf('13800000002', 'C1')).toEqual(load('13800000002', 'C1', '4'))
    expect(unconfirmedLoadOf('', 'C1')).toBeUndefined()

    // Order 1 was already replaced, so a late forget for it must not remove order 2.
    forgetUnconfirmedLoad('13800000001', 'C1', 'NFC1')
    expect(unconfirmedLoadOf('13800000001', 'C1')?.cNfcOrderId).toBe('NFC2')
    forgetUnconfirmedLoad('13800000001', 'C1', 'NFC2')
    expect(unconfirmedLoadOf('13800000001', 'C1')).toBeUndefined()
    expect(unconfirmedLoadOf('13800000001', 'C2')).toBeDefined()

    // C2 and the second user's C1 are still stored here, so this shows that sign-out clears loads
    // across users.
    signOut()
    expect(appStorage.get(unconfirmedLoadsStorageKey)).toBe('')
  })

  it.each([
    ['a text', 'x'],
    ['a record', { phone: '13800000001' }],
    ['a list of junk', [1, null, { phone: 1 }]],
  ])('reads %s stored under its key as nothing', (_, value) => {
    appStorage.set(unconfirmedLoadsStorageKey, value)
    expect(unconfirmedLoadOf('13800000001', 'C1')).toBeUndefined()
  })
})
