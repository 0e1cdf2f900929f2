import { beforeEach, expect, it } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { appStorage } from '@/net/storage'
import { completeDeviceKeys, randomMachineUuid } from './deviceKeys'

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

beforeEach(() => clearStorageSync())

it('makes random ids of the fixed form', () => {
  const ids = Array.from({ length: 50 }, randomMachineUuid)
  for (const id of ids) expect(id).toMatch(uuidForm)
  expect(new Set(ids).size).toBe(50)
})

it('completes the keys for the sign-in only while no MACId is stored', () => {
  const info = { brand: 'B', model: 'M<1>', system: 'S', platform: 'ios' as const }
  expect(completeDeviceKeys(info)).toBe('MS')
  expect([appStorage.get('deviceId'), appStorage.get('cMachineType')]).toEqual(['MS', 'M'])
  appStorage.set('MACId', 'kept')
  expect(completeDeviceKeys({ ...info, model: 'Other' })).toBe('kept')
  expect(appStorage.get('deviceId')).toBe('MS')
})
