/*
 * Runs the airport booking against mocked API answers and checks what the order, options and price
 * hold afterwards. The default answers give two lines, their points and an offer list per line id;
 * a test overrides a single call to delay or refuse it. Before confirm the tests set dialog.show
 * directly, which skips the agreement and the checks of submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDictList } from '@/api/dict'
import { addPlaneOrder, getPlaneLineDetailList, getPlaneLineList, getPointList } from '@/api/tour'
import type { ApiResponse } from '@/net/apiClient'
import { createPlaneBooking } from './jczxPcBc'

vi.mock('@/api/tour', () => ({
  addPlaneOrder: vi.fn(),
  getPlaneLineDetailList: vi.fn(),
  getPlaneLineList: vi.fn(),
  getPointList: vi.fn(),
  getTourPersonList: vi.fn(async () => ({ data: { code: 200, result: [] } })),
  addTourPerson: vi.fn(),
}))
vi.mock('@/api/dict', () => ({ getDictList: vi.fn() }))
vi.mock('@/api/news', () => ({ getNotes: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toastFailure: vi.fn(), toastSuccess: vi.fn(), showTopTips: vi.fn() }))

const answer = (result: unknown) =>
  ({ data: { code: 200, type: 'success', result } }) as unknown as ApiResponse
const LINES = [
  { id: 1, name: '机场T2航站楼', destinationAddress: 'T2出发层', destinationId: 301 },
  { id: 2, name: '高铁南站', destinationAddress: '南站出站口', destinationId: 302 },
]
const POINTS = [
  { id: 301, address: 'T2', lat: 30.2, lng: 120.4 },
  { id: 302, address: '南站', lat: 30.1, lng: 120.2 },
]
/**
 * Keyed by line id. Car type '9' has no entry in the mocked dictionary, so offer 22 yields no
 * option and 23 becomes the first choice.
 */
const OFFERS: Record<number, unknown[]> = {
  1: [{ id: 12, carType: '1', salesPrice: 5000, personLimit: 5 }],
  2: [
    { id: 22, carType: '9', salesPrice: 9900 },
    { id: 23, carType: '2', salesPrice: 7000 },
  ],
}
const USER = { login_name: '13800000001', true_name: '张三' }

beforeEach(() => {
  vi.mocked(getPointList).mockResolvedValue(answer(POINTS) as never)
  vi.mocked(getPlaneLineList).mockResolvedValue(answer(LINES) as never)
  vi.mocked(getDictList).mockResolvedValue([
    { label: '五座轿车', value: '1' },
    { label: '七座商务车', value: '2' },
  ])
  vi.mocked(getPlaneLineDetailList).mockImplementation(async (_kind, id) => answer(OFFERS[id]) as never)
})
afterEach(() => vi.clearAllMocks())

/**
 * initPlaneOrderForm and chooseLine do not await the offers; a zero timeout lets the queued
 * promise steps finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the airport form', () => {
  it('drops an offers answer for an earlier line end', async () => {
    const booking = createPlaneBooking('2', () => USER)
    let first!: (value: ApiResponse) => void
    vi.mocked(getPlaneLineDetailList).mockReturnValueOnce(
      new Promise((resolve) => (first = resolve)) as never,
    )
    await booking.initPlaneOrderForm()
    booking.chooseLine(2)
    await settle()
    first(answer(OFFERS[1]))
    await settle()
    // Only the known car type becomes an option.
    expect(booking.carOptions.value).toEqual([{ value: 23, label: '七座商务车' }])
    expect(booking.order).toMatchObject({ lineDetailId: 23, cxName: '七座商务车', startingName: '高铁南站' })
    // The chosen offer's salesPrice of 7000 gives a price of 70.
    expect(booking.price.value).toBe(70)
  })

  it.each([
    ['as it starts', false, 'starting'],
    ['swapped', true, 'destination'],
  ] as const)('a booking %s resets the first line end on the line side', async (_name, swap, side) => {
    vi.mocked(addPlaneOrder).mockResolvedValue(answer(null))
    const booking = createPlaneBooking('1', () => USER)
    await booking.initPlaneOrderForm()
    // The direction outlives the reset after an accepted booking, so the first line returns to the
    // destination side when swapped.
    if (swap) booking.swap()
    booking.dialog.show = true
    expect(await booking.confirm()).toBe(true)
    expect(booking.order[`${side}Name`]).toBe('机场T2航站楼')
    expect(booking.order[`${side}Lat`]).toBe(30.2)
    expect(booking.order[side === 'starting' ? 'destinationName' : 'startingName']).toBeNull()
    expect(booking.swapped.value).toBe(swap)
  })

  it('keeps the form after a refused or rejected booking', async () => {
    const booking = createPlaneBooking('1', () => USER)
    await booking.initPlaneOrderForm()
    booking.order.hangbanNo = 'MU5101'
    // The first pass answers code 200 with type 'error', the second rejects. The first closes the
    // dialog, hence the new show in the loop.
    for (const outcome of [answer(null), Promise.reject(new Error('refused'))]) {
      if (outcome instanceof Promise) vi.mocked(addPlaneOrder).mockReturnValueOnce(outcome as never)
      else vi.mocked(addPlaneOrder).mockResolvedValueOnce({ data: { code: 200, type: 'error' } } as never)
      booking.dialog.show = true
      expect(await booking.confirm()).toBe(false)
      expect(booking.order.hangbanNo).toBe('MU5101')
    }
    // A rejected booking leaves its dialog open until it is cancelled.
    expect(booking.dialog.show).toBe(true)
  })
})
