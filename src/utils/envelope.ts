import type { ApiResponse } from '@/utils/requestClient'

export function resultOf<T>(answer: ApiResponse<T> | undefined | null): T | undefined {
  return answer?.data?.code === 200 ? (answer.data.result ?? undefined) : undefined
}
