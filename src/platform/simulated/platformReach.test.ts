import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { request, HttpError } from '../http'
import { simulatedPayment } from './payment'
import { simulatedAlipayAuth } from './alipayAuth'

vi.mock('../http', async (original) => ({
  ...(await original<typeof import('../http')>()),
  request: vi.fn(),
}))

const answered = (status: number, data: unknown) => ({ status, statusText: '', headers: {}, data })
const sheetText = (name: string) => document.querySelector(`[data-sheet="${name}"]`)?.textContent ?? ''
const tap = (name: string, text: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>(`[data-sheet="${name}"] button`))
    .find((b) => b.textContent?.trim() === text)!
    .click()

afterEach(() => {
  document.body.innerHTML = ''
})

const UNREACHABLE = [
  ['no connection', () => Promise.reject(new HttpError('network', 'Failed to fetch'))],
  ['another server answering 404', () => Promise.resolve(answered(404, 'Not Found'))],
  ['a gateway error', () => Promise.resolve(answered(502, ''))],
] as const

describe('a simulated wallet that cannot reach its platform', () => {
  it.each(UNREACHABLE)('payment: %s is told on the payment sheet, then fails', async (_case, answer) => {
    vi.mocked(request).mockImplementation(answer as never)
    const paying = simulatedPayment.requestPayment({ provider: 'wxpay', orderInfo: {} } as never)
    const outcome = paying.catch((e: unknown) => e)
    await flushPromises()
    expect(sheetText('payment')).toContain('无法连接支付平台')
    tap('payment', '关闭')
    expect(await outcome).toEqual({ errMsg: 'requestPayment:fail network' })
    expect(document.querySelector('[data-sheet]')).toBeNull()
  })

  it.each([
    ['支付', '支付结果未知'],
    ['支付失败', '本次未支付'],
  ])('payment: an answer "%s" that gets no reply is told as "%s"', async (button, told) => {
    const order = { provider: 'wxpay', amount: 1000, out_trade_no: 'T1', merchant: '蓝驿' }
    vi.mocked(request)
      .mockResolvedValueOnce(answered(200, { order }))
      .mockRejectedValueOnce(new HttpError('network', 'Failed to fetch'))
    const outcome = simulatedPayment
      .requestPayment({ provider: 'wxpay', orderInfo: {} } as never)
      .catch((e: unknown) => e)
    await flushPromises()
    tap('payment', button)
    await flushPromises()
    expect(sheetText('payment')).toContain(told)
    tap('payment', '关闭')
    expect(await outcome).toEqual({ errMsg: 'requestPayment:fail network' })
  })

  it('payment: a refusal of the platform itself shows no notice', async () => {
    vi.mocked(request).mockResolvedValue(answered(400, { errMsg: '签名错误' }))
    await expect(
      simulatedPayment.requestPayment({ provider: 'wxpay', orderInfo: {} } as never),
    ).rejects.toEqual({
      errMsg: 'requestPayment:fail 签名错误',
    })
    expect(document.querySelector('[data-sheet]')).toBeNull()
  })

  it.each(UNREACHABLE)(
    'authorisation: %s is told on the Alipay sheet and issues no code',
    async (_case, answer) => {
      vi.mocked(request).mockImplementation(answer as never)
      const login = simulatedAlipayAuth.login({
        appId: 'app',
        scheme: 'alipayapp',
        scope: 'auth_user',
        init: 'init',
      })
      await flushPromises()
      tap('alipayAuth', '授权')
      await flushPromises()
      expect(sheetText('alipayAuth')).toContain('无法连接授权平台')
      tap('alipayAuth', '关闭')
      expect(await login).toEqual({})
    },
  )
})
