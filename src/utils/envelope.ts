import type { ApiEnvelope, ApiResponse } from '@/utils/requestClient'

export function isSuccessEnvelope(envelope: ApiEnvelope | undefined | null): boolean {
  return envelope?.code === 200
}

export function resultOf<T>(answer: ApiResponse<T> | undefined | null): T | undefined {
  return answer?.data?.code === 200 ? answer.data.result : undefined
}
