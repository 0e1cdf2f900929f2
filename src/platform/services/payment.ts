/**
 * The phone's payment: WeChat Pay or Alipay, given the order the operator's server signed.
 * It resolves when the user has paid and rejects with `{ errMsg }` on cancel or failure.
 */
import { defineService } from './registry'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat: the signed order record; Alipay: the signed order text. */
  orderInfo: Record<string, unknown> | string
}

export interface PaymentAnswer {
  errMsg: string
}

export interface PaymentService {
  requestPayment(request: PaymentRequest): Promise<PaymentAnswer>
}

export const CANCELLED = 'requestPayment:fail cancel'

const service = defineService<PaymentService>('payment', () =>
  import('../simulated/payment').then((m) => m.simulatedPayment),
)

export function install(impl: PaymentService | null): void {
  service.install(impl)
}

export async function requestPayment(request: PaymentRequest): Promise<PaymentAnswer> {
  let impl: PaymentService
  try {
    impl = await service.get()
  } catch {
    throw { errMsg: 'requestPayment:fail no payment service' } satisfies PaymentAnswer
  }
  return impl.requestPayment(request)
}
