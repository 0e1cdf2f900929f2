/**
 * Simulated payment of browser runs: the sandbox's payment platform checks the signed order,
 * a sheet shows it, and the person's answer pays, cancels or fails it on the platform.
 */
import { request } from '../http'
import { getSystemInfoSync } from '../system'
import type { PaymentAnswer, PaymentRequest, PaymentService } from '../services/payment'
import { CANCELLED } from '../services/payment'
import { buildSettings } from '@/settings'
import { openSheet } from './sheetHost'
import PaymentSheet from './PaymentSheet.vue'
import type { PaymentSheetAnswer, PlatformOrder } from './paymentSheet'

const platformUrl = () => `${buildSettings.servicesSandboxUrl}/payplatform`

function failure(text: string): PaymentAnswer {
  return { errMsg: `requestPayment:fail ${text}`.trim() }
}

function errorText(data: unknown): string {
  const text = (data as { errMsg?: unknown } | null)?.errMsg
  return typeof text === 'string' ? text : ''
}

async function post(path: string, data: unknown): Promise<{ status: number; data: unknown }> {
  try {
    return await request({ url: platformUrl() + path, method: 'POST', data })
  } catch (error) {
    throw failure(error instanceof Error ? error.message : 'network')
  }
}

export const simulatedPayment: PaymentService = {
  async requestPayment({ provider, orderInfo }: PaymentRequest): Promise<PaymentAnswer> {
    const { platform } = getSystemInfoSync()
    const found = await post('/orders/lookup', { provider, orderInfo, platform })
    const order = (found.data as { order?: PlatformOrder } | null)?.order
    if (found.status !== 200 || !order) throw failure(errorText(found.data))

    const answer = await openSheet<PaymentSheetAnswer>('payment', PaymentSheet, { order })
    const done = await post(`/orders/${encodeURIComponent(order.out_trade_no)}/${answer}`, {})
    if (answer === 'cancel') throw { errMsg: CANCELLED }
    if (answer === 'fail' || done.status !== 200) throw failure(errorText(done.data))
    return { errMsg: 'requestPayment:ok' }
  },
}
