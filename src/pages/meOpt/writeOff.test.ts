/*
 * Checks the staff's write-off page and the list of written-off orders against mocked requests,
 * scanner and navigation, with real storage holding the operator. Most tests follow one path: a
 * scan yields a code, the look-up yields an order, and the write-off sends that order's id with
 * the operator's. The failing cases break that path at one point and check that nothing opens,
 * closes or is sent. The operator has to be stored before a write-off page is created, since the
 * page reads it at creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getDictList } from '@/api/dict'
import { getTourOrderPersonList } from '@/api/tour'
import {
  checkPlaneOrder,
  checkTourOrder,
  getPlaneCheckedOrderList,
  getTourCheckedOrderList,
  getTourOrderInfo,
} from '@/api/writeOff'
import { toastSuccess } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { scanCode } from '@/platform/services/scan'
import { clearStorageSync } from '@/platform/storage'
import { appStorage } from '@/net/storage'
import { createCheckedOrderPage, createWriteOffPage } from './writeOff'

// Resolves to an empty list by default, because load chains .then on it in every list test.
vi.mock('@/api/dict', () => ({ getDictList: vi.fn(async () => []) }))
vi.mock('@/api/tour', () => ({ getTourOrderPersonList: vi.fn() }))
vi.mock('@/api/writeOff', () => ({
  getTourOrderInfo: vi.fn(),
  getPlaneOrderInfo: vi.fn(),
  checkTourOrder: vi.fn(),
  checkPlaneOrder: vi.fn(),
  getTourCheckedOrderList: vi.fn(),
  getPlaneCheckedOrderList: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ toastSuccess: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/services/scan', () => ({ scanCode: vi.fn() }))

/**
 * Wraps a body the way the HTTP client answers. The status stays 200 even for refusals, so only
 * the code inside the body tells them apart.
 */
const reply = (data: unknown) => ({ data, status: 200, statusText: 'OK', headers: {} }) as never
const ok = (result: unknown) => reply({ code: 200, type: 'success', message: '', result })
const ORDER = { id: 101, name: '直通车', payStatus: 1 }

beforeEach(() => {
  // Only the recorded calls are cleared here; implementations set by an earlier test remain, so
  // the defaults for the scan and the look-up are set again below.
  vi.clearAllMocks()
  clearStorageSync()
  appStorage.set('optUserInfo', { userId: 9001 })
  vi.mocked(scanCode).mockResolvedValue({ result: '101' })
  vi.mocked(getTourOrderInfo).mockResolvedValue(ok(ORDER))
})

/**
 * Runs a page through one through-bus scan. A test that changes the mocks or the stored operator
 * must do so before calling it.
 */
async function scanned() {
  const page = createWriteOffPage()
  await page.scan('tour')
  return page
}

describe('scanning an order', () => {
  it('opens the pop-up with the answered order', async () => {
    const page = await scanned()
    expect(scanCode).toHaveBeenCalledWith({ onlyFromCamera: true })
    expect(getTourOrderInfo).toHaveBeenCalledWith('101')
    expect(page.open.tour).toBe(true)
    expect(page.orders.tour).toEqual(ORDER)
  })

  // Each case replaces one default, so the scan breaks at a different step: the camera, the
  // request, an empty result, a missing id, or a refused envelope that still carries a full order.
  it.each([
    ['a cancelled scan', () => vi.mocked(scanCode).mockRejectedValue(new Error('cancel'))],
    ['a failed look-up', () => vi.mocked(getTourOrderInfo).mockRejectedValue(new Error('told'))],
    ['an answer without an order', () => vi.mocked(getTourOrderInfo).mockResolvedValue(ok(null))],
    ['an order without id', () => vi.mocked(getTourOrderInfo).mockResolvedValue(ok({ name: 'x' }))],
    [
      'a 401 envelope',
      () => vi.mocked(getTourOrderInfo).mockResolvedValue(reply({ code: 401, result: ORDER })),
    ],
  ])('%s opens nothing', async (_case, arrange) => {
    arrange()
    const page = await scanned()
    expect(page.open.tour).toBe(false)
    expect(page.orders.tour).toEqual({})
  })
})

// Success depends on the envelope's code. An answer with type "success" but no code is treated
// like a refusal: no toast, and the pop-up stays open.
describe('writing off', () => {
  it.each([
    ['code 200', ok(null), true],
    ['a 401 envelope', reply({ code: 401, type: 'error', message: '' }), false],
    ['a 403 envelope', reply({ code: 403, type: 'error', message: '' }), false],
    ['an answer without code', reply({ type: 'success' }), false],
  ])('%s: written off %s', async (_case, answer, done) => {
    vi.mocked(checkTourOrder).mockResolvedValue(answer)
    const page = await scanned()
    await page.writeOff('tour')
    // The id sent is the number 101 from the answered order, not the text "101" that was scanned.
    expect(checkTourOrder).toHaveBeenCalledWith({ optUserId: 9001, orderId: 101 })
    expect(vi.mocked(toastSuccess).mock.calls.length > 0).toBe(done)
    expect(page.open.tour).toBe(!done)
  })

  it('a refused write-off keeps the pop-up for another try', async () => {
    // The first call is rejected and the second accepted, so a single scan serves both tries.
    vi.mocked(checkTourOrder).mockRejectedValueOnce(new Error('told')).mockResolvedValueOnce(ok(null))
    const page = await scanned()
    await page.writeOff('tour')
    expect(page.open.tour).toBe(true)
    await page.writeOff('tour')
    expect(page.open.tour).toBe(false)
  })

  // Both stored values leave the page without an operator id. The scan still works, and the
  // write-off stops before any request.
  it.each([
    ['null', null],
    ['a record without userId', { vrfDefaultPsw: 0 }],
  ])('sends nothing with a stored operator of %s', async (_case, stored) => {
    appStorage.set('optUserInfo', stored)
    const page = await scanned()
    await page.writeOff('tour')
    expect(checkTourOrder).not.toHaveBeenCalled()
    expect(checkPlaneOrder).not.toHaveBeenCalled()
  })

  it('the operator log-out stores null and goes back', () => {
    createWriteOffPage().logOut()
    // The key is kept with a value of null rather than removed; a removed key would read back
    // differently.
    expect(appStorage.get('optUserInfo')).toBeNull()
    expect(navigateBack).toHaveBeenCalled()
  })
})

describe('the written-off list', () => {
  // Only "1" selects the through-bus list. A missing or unknown type falls to the airport list, as
  // "2" does.
  it.each([
    ['1', 'tour'],
    ['2', 'plane'],
    [undefined, 'plane'],
    ['x', 'plane'],
  ])('type %j lists %s orders', async (type, kind) => {
    // Both requests are given an answer, so calling the wrong one would show up in the assertions
    // rather than as a crash.
    vi.mocked(getTourCheckedOrderList).mockResolvedValue(ok([ORDER]))
    vi.mocked(getPlaneCheckedOrderList).mockResolvedValue(ok([ORDER]))
    const page = createCheckedOrderPage()
    // load has to come before show, because show picks its request by the type that load stored.
    page.load({ type })
    await page.show()
    expect(getDictList).toHaveBeenCalledWith('plane_car_type')
    const used = kind === 'tour' ? getTourCheckedOrderList : getPlaneCheckedOrderList
    const unused = kind === 'tour' ? getPlaneCheckedOrderList : getTourCheckedOrderList
    expect(used).toHaveBeenCalledWith({ optUserId: 9001 })
    expect(unused).not.toHaveBeenCalled()
    expect(page.list.value).toEqual([ORDER])
  })

  // An empty list and no list differ: [] means that the answer held no orders, while null means
  // that no list has arrived yet.
  it.each([
    ['an empty list', async () => ok([]), []],
    ['an answer without a list', async () => ok(null), null],
    ['a failed request', () => Promise.reject(new Error('told')), null],
  ])('%s leaves the list at %j', async (_case, answer, list) => {
    vi.mocked(getTourCheckedOrderList).mockImplementation(answer as never)
    const page = createCheckedOrderPage()
    page.load({ type: '1' })
    await page.show()
    expect(page.list.value).toEqual(list)
  })

  it('sends nothing without a stored operator', async () => {
    appStorage.set('optUserInfo', null)
    const page = createCheckedOrderPage()
    page.load({ type: '1' })
    await page.show()
    expect(getTourCheckedOrderList).not.toHaveBeenCalled()
  })

  // Three taps make three requests: opening the first card, switching to the second, and closing
  // the second. The last tap collapses the card to -1 and still reloads its travellers, and an
  // answer without a list replaces those loaded before with [].
  it('expands one card at a time and loads its travellers at every tap', async () => {
    vi.mocked(getTourOrderPersonList).mockResolvedValue(ok([{ userName: '张三', cardNo: '1' }]))
    const page = createCheckedOrderPage()
    const first = { id: 1 }
    const second: Record<string, unknown> = { id: 2 }
    await page.tap(first, 0)
    expect(page.state.expanded).toBe(0)
    await page.tap(second, 1)
    expect(page.state.expanded).toBe(1)
    vi.mocked(getTourOrderPersonList).mockResolvedValue(ok(null))
    await page.tap(second, 1)
    expect(page.state.expanded).toBe(-1)
    expect(second.orderPersons).toEqual([])
    expect(getTourOrderPersonList).toHaveBeenCalledTimes(3)
  })
})
