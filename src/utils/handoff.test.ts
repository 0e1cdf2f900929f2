import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { handoff, type HandoffKey } from './handoff'

type AnyKey = HandoffKey<unknown>
const key = (name: keyof typeof handoff) => handoff[name] as AnyKey

beforeEach(() => clearStorageSync())

describe('hand-off keys', () => {
  it.each<[keyof typeof handoff, unknown, unknown]>([
    ['card_no', '3101000000000000001', '3101000000000000001'],
    ['cardInfo', { cardType: 1, banlance: 1050 }, '{"cardType":1,"banlance":1050}'],
    ['NFCType', 1, 1],
    ['card_type', 2, 2],
    ['jdztId', 7, 7],
    ['jdzt_ticket', { id: 3, salesPrice: 5000 }, { id: 3, salesPrice: 5000 }],
    ['jczx_type', '2', '2'],
    ['optUserInfo', { userId: 'op1', vrfDefaultPsw: 1 }, { userId: 'op1', vrfDefaultPsw: 1 }],
    ['optUserInfo', null, null],
    [
      'reloadWebUrl',
      { webId: '1700000000000', action: 'refreshBalance' },
      '{"webId":"1700000000000","action":"refreshBalance"}',
    ],
  ])('%s is stored in the form other readers expect', (name, value, stored) => {
    key(name).set(value)
    expect(getStorageSync(handoff[name].key)).toEqual(stored)
    expect(key(name).get()).toEqual(value)
  })

  it.each<[keyof typeof handoff, unknown, unknown]>([
    ['cardInfo', '{"cardType":"2"}', { cardType: '2' }],
    ['cardInfo', { cardType: 1 }, { cardType: 1 }],
    ['NFCType', 1, 1],
    ['newsTitle', '通知', '通知'],
  ])('%s written by a direct storage call reads back', (name, stored, value) => {
    setStorageSync(handoff[name].key, stored)
    expect(key(name).get()).toEqual(value)
  })

  it.each<[keyof typeof handoff, unknown]>([
    ['card_no', undefined],
    ['card_no', 3101],
    ['cardInfo', '{broken'],
    ['cardInfo', '[1,2]'],
    ['NFCType', '1'],
    ['card_type', 3],
    ['jdztId', '7'],
    ['jdzt_lineInfo', 'text'],
    ['jczx_title', '机场'],
    ['optUserInfo', 'someone'],
  ])('%s holding %j reads as the empty text', (name, stored) => {
    if (stored !== undefined) setStorageSync(handoff[name].key, stored)
    expect(key(name).get()).toBe('')
  })

  it('remove clears the key', () => {
    handoff.card_no.set('3101')
    handoff.card_no.remove()
    expect(handoff.card_no.get()).toBe('')
  })
})
