/**
 * Reading an answer's payload safely. A resolved answer is not a success: the request client
 * resolves envelope 401/403 (after its dialog) and bodies without a code too. `result` counts
 * only from an envelope whose `code` is the number 200, as the request filters decide; the text
 * "200" does not count (the filters already fail such an answer). Pages that test the code
 * themselves and accept the text keep using `isEnvelopeOk`. This does not replace a page's own
 * test of `type` "success".
 */
import type { ApiEnvelope } from '@/net/requestPipeline'

export function isSuccessEnvelope<T = unknown>(
  envelope: unknown,
): envelope is ApiEnvelope<T> & { code: 200 } {
  return typeof envelope === 'object' && envelope !== null && (envelope as ApiEnvelope).code === 200
}

/** The answer's `result` when its envelope succeeded, else undefined. */
export function resultOf<T>(answer: { data?: ApiEnvelope<T> | null } | null | undefined): T | undefined {
  const envelope = answer?.data
  return isSuccessEnvelope<T>(envelope) ? envelope.result : undefined
}
