/**
 * Simulated payment of browser runs: the sandbox's payment platform checks the signed order,
 * a sheet shows it, and the person's answer pays, cancels or fails it on the platform.
 */
import { getSystemInfoSync } from '../system'
import type { PaymentAnswer, PaymentRequest, PaymentService } from '../services/payment'
import { CANCELLED } from '../services/payment'
import { platformOptions } from '../config'
import { openSheet } from './sheetHost'
import { askPlatform, tellUnreachable } from './platformReach'
import PaymentSheet from './PaymentSheet.vue'
import { PROVIDER_TITLES, type PaymentSheetAnswer, type PlatformOrder } from './paymentSheet'

const platformUrl = () => `${platformOptions().servicesSandboxUrl}/payplatform`

function failure(text: string): PaymentAnswer {
  return { errMsg: `requestPayment:fail ${text}`.trim() }
}

function errorText(data: unknown): string {
  const text = (data as { errMsg?: unknown } | null)?.errMsg
  return typeof text === 'string' ? text : ''
}

const post = (path: string, data: unknown) => askPlatform({ url: platformUrl() + path, method: 'POST', data })

async function unreachable(provider: string, message: string): Promise<never> {
  const title = PROVIDER_TITLES[provider as PlatformOrder['provider']] ?? '支付'
  await tellUnreachable('payment', `模拟${title}`, message)
  throw failure('network')
}

export const simulatedPayment: PaymentService = {
  async requestPayment({ provider, orderInfo }: PaymentRequest): Promise<PaymentAnswer> {
    const { platform } = getSystemInfoSync()
    const found = await post('/orders/lookup', { provider, orderInfo, platform })
    if (!found) return unreachable(provider, '无法连接支付平台，请稍后再试')
    const order = (found.data as { order?: PlatformOrder } | null)?.order
    if (found.status !== 200 || !order) throw failure(errorText(found.data))

    const answer = await openSheet<PaymentSheetAnswer>('payment', PaymentSheet, { order })
    const done = await post(`/orders/${encodeURIComponent(order.out_trade_no)}/${answer}`, {})
    if (answer === 'cancel') throw { errMsg: CANCELLED }
    // A paid answer that got no reply may have reached the platform: its outcome is unknown.
    if (!done)
      return unreachable(
        order.provider,
        answer === 'pay' ? '无法连接支付平台，支付结果未知，请稍后查看订单' : '无法连接支付平台，本次未支付',
      )
    if (answer === 'fail' || done.status !== 200) throw failure(errorText(done.data))
    return { errMsg: 'requestPayment:ok' }
  },
}
