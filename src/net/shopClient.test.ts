import { beforeEach, describe, expect, it, vi } from 'vitest'
import { templateRequest } from './shopClient'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/http', () => ({ request: vi.fn() }))
const { showToast } = await import('@/platform/feedback')
const { request } = await import('@/platform/http')

beforeEach(() => vi.clearAllMocks())

describe('templateRequest without a shop server', () => {
  it.each([
    ['shows the error', {}, ['网络连接错误']],
    ['stays quiet when errors are not shown', { showError: false }, []],
  ])('fails at once and %s', async (_name, custom, toasts) => {
    await expect(
      templateRequest({ url: '/member/auth/logout', method: 'POST', custom }, ''),
    ).rejects.toThrow()
    expect(request).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })
})
