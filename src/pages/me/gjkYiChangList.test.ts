/*
 * Runs the real list logic against a faked order request, toast and navigation. The first test
 * sends one list through three loads in a row, so what a failed load leaves behind can be compared
 * with the first answer. The others check the address an order opens with, the way back and the
 * wording of the notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getAnomalyOrderList } from '@/api/anomaly'
import { toastFailure } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { createAnomalyList, noticeText } from './gjkYiChangList'

vi.mock('@/api/anomaly', () => ({ getAnomalyOrderList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toastFailure: vi.fn() }))
// Both fakes return a promise because the list code chains catch onto the result; a bare vi.fn()
// would return undefined and throw there.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const answer = (data: unknown) => ({ data, status: 200, statusText: 'OK', headers: {} }) as never
/**
 * One state is text and the other a number, so the naming has to cope with both forms.
 */
const ORDERS = [
  { orderNo: 'A', state: '0' },
  { orderNo: 'B', state: 4, remark: '信息有误' },
]

beforeEach(() => vi.clearAllMocks())

describe('the anomaly-order list', () => {
  it('names each state and keeps its list when a later load fails or is refused', async () => {
    const list = createAnomalyList()
    vi.mocked(getAnomalyOrderList).mockResolvedValueOnce(
      answer({ code: 200, type: 'success', result: ORDERS }),
    )
    await list.load()
    expect(list.list.value).toEqual([
      { orderNo: 'A', state: '0', stateName: '待申请' },
      { orderNo: 'B', state: 4, remark: '信息有误', stateName: '驳回申请' },
    ])
    // The request itself succeeds here and only its envelope refuses, so the message in it is what
    // reaches the toast.
    vi.mocked(getAnomalyOrderList).mockResolvedValueOnce(
      answer({ code: 401, type: 'error', message: '请登录' }),
    )
    await list.load()
    vi.mocked(getAnomalyOrderList).mockRejectedValueOnce(new Error('told'))
    await list.load()
    expect(toastFailure).toHaveBeenCalledWith('请登录')
    // Still the two orders of the first load: neither the refusal nor the rejection replaced them.
    expect(list.list.value).toHaveLength(2)
  })

  it('opens an order with its record as one encoded item, and goes back three pages', () => {
    const list = createAnomalyList()
    // The ampersand matters: unencoded it would end the item parameter after "A".
    list.open({ orderNo: 'A&B', state: '0' })
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/me/gjkYiChangDetail?item=${encodeURIComponent(JSON.stringify({ orderNo: 'A&B', state: '0' }))}`,
    })
    list.back()
    expect(navigateBack).toHaveBeenCalledWith({ delta: 3 })
  })

  it('names the app in straight quotes and both telephone numbers', () => {
    // The dot does not match a line break, so the pattern also requires the text from the app name
    // to the end to be a single line.
    expect(noticeText('蓝驿', '0571-1', '96000')).toMatch(/通过原"蓝驿"APP.*咨询电话0571-1或96000获取帮助。$/)
  })
})
