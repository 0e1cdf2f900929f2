/**
 * The log of API requests that the tests read. It keeps the last `limit` requests; a body is
 * kept as parsed only while its text is short and its nesting shallow, otherwise as the start
 * of its text, so that reading the log back always works.
 */

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>
  /** The parsed body, or the start of its text when `bodyCut` is set. */
  body: unknown
  bodyCut?: true
  /** Milliseconds since the epoch. */
  time: number
}

export const LOG_LIMIT = 1000
export const BODY_CUT = 16 * 1024
const MAX_DEPTH = 64

/** True when `value` nests no deeper than `max` lists or records (walked without recursion). */
export function nestsWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [item, depth] = stack.pop()!
    if (typeof item !== 'object' || item === null) continue
    if (depth >= max) return false
    for (const inner of Object.values(item)) stack.push([inner, depth + 1])
  }
  return true
}

export class RequestLog {
  private entries: RecordedRequest[] = []

  constructor(readonly limit = LOG_LIMIT) {}

  /** `rawBody` is the body's text as it came, when there was one. */
  record(entry: Omit<RecordedRequest, 'bodyCut'>, rawBody?: string): void {
    const cut = rawBody !== undefined && (rawBody.length > BODY_CUT || !nestsWithin(entry.body, MAX_DEPTH))
    this.entries.push(cut ? { ...entry, body: rawBody.slice(0, BODY_CUT), bodyCut: true } : entry)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
  }

  list(path?: string): RecordedRequest[] {
    return path ? this.entries.filter((r) => r.path === path) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
