import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addActiveDay, getUserAccount, type ActiveDayRecord } from '@/api/user'
import { clearStorageSync } from '@/platform/storage'
import { setSimulatedDevice } from '@/platform/system'
import { appStorage } from '@/net/storage'
import { runLaunchSequence } from './launch'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  fetchUserInfo: vi.fn(),
  getUserAccount: vi.fn(),
  addActiveDay: vi.fn(),
}))

// The requests of the sequence wait for the first page; here it has rendered already.
vi.mock('@/platform/router/firstRender', () => ({
  afterFirstRender: () => Promise.resolve(),
  afterStartPicture: () => Promise.resolve(),
}))

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const systemInfoArrived = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The report as it was when sent, and "MACId" at that moment. */
let reports: { report: ActiveDayRecord; macId: unknown }[]

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  reports = []
  vi.mocked(addActiveDay).mockImplementation(async (report) => {
    reports.push({ report: { ...report }, macId: appStorage.get('MACId') })
    return { data: { code: 200 }, status: 200, statusText: 'OK', headers: {} }
  })
  vi.mocked(getUserAccount).mockResolvedValue({
    data: { code: 200, result: [] },
    status: 200,
    statusText: 'OK',
    headers: {},
  })
})

afterEach(() => setSimulatedDevice(null))

describe('the activity report', () => {
  it.each<[string, boolean, 'ios' | 'android', number, string]>([
    ['no session: appType 1', false, 'android', 1, ''],
    ['a session on Android: appType 2', true, 'android', 2, '13800000000'],
    ['a session on iOS: appType 3', true, 'ios', 3, '13800000000'],
  ])('%s', async (_name, signedIn, platform, appType, phone) => {
    setSimulatedDevice({ platform })
    if (signedIn) {
      appStorage.set('access-token', 'token')
      appStorage.set('userInfo', { id: 5, login_name: '13800000000', card_type: 2 })
    }
    await runLaunchSequence()
    expect(reports).toHaveLength(1)
    expect(reports[0].report).toMatchObject({ appType, cPhone: phone, nLat: 0, nLng: 0, cVersion: '' })
    expect(reports[0].report.cMachineId).toBe(reports[0].macId)
    // A start is no user's submission: the repeat-submit guard leaves it alone.
    expect(addActiveDay).toHaveBeenCalledWith(expect.anything(), { repeatSubmit: false })
    if (signedIn) expect(getUserAccount).toHaveBeenCalledWith({ card_type: 2 })
  })

  it('is not sent when the account request fails, and the sequence still settles', async () => {
    appStorage.set('access-token', 'token')
    appStorage.set('userInfo', { id: 5 })
    vi.mocked(getUserAccount).mockRejectedValueOnce(new Error('网络连接错误'))
    await expect(runLaunchSequence()).resolves.toBeUndefined()
    expect(addActiveDay).not.toHaveBeenCalled()
  })
})

describe('device keys', () => {
  it('stores a random MACId before any request on a first launch, then the keys without tags', async () => {
    setSimulatedDevice({
      platform: 'android',
      brand: '<b>Brand</b>',
      model: 'Pix<el>9',
      system: 'Android <x>14',
    })
    await runLaunchSequence()
    expect(reports[0].macId).toMatch(uuidForm)

    await systemInfoArrived()
    expect({
      brand: appStorage.get('brand'),
      cMachineType: appStorage.get('cMachineType'),
      cMachineVersion: appStorage.get('cMachineVersion'),
      cMachineInfo: appStorage.get('cMachineInfo'),
      deviceId: appStorage.get('deviceId'),
    }).toEqual({
      brand: '<b>Brand</b>',
      cMachineType: 'Pix9',
      cMachineVersion: 'Android <x>14',
      cMachineInfo: 'android',
      deviceId: 'Pix9Android 14',
    })
  })

  it('reuses a stored deviceId as MACId at every launch, without its tags', async () => {
    appStorage.set('deviceId', 'Old<i>Phone</i>OS 1')
    await runLaunchSequence()
    await systemInfoArrived()
    await runLaunchSequence()
    expect(reports.map((r) => r.macId)).toEqual(['OldPhoneOS 1', 'OldPhoneOS 1'])
    expect(appStorage.get('deviceId')).toBe('Old<i>Phone</i>OS 1')
  })
})
