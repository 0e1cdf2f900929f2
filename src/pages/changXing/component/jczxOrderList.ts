/** The airport-line order list's reading of its answer. */
import type { PlaneOrder } from '@/api/tour'
import { recordsOf } from '@/lib/records'

/** The orders of an answer's `result`, in the server's order. */
export function planeOrdersOf(result: unknown): PlaneOrder[] {
  return recordsOf<PlaneOrder>(result)
}
