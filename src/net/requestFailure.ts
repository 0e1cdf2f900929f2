/**
 * The catch of a request whose failure needs nothing beyond what the request clients did: every
 * one of them shows the user why a request failed before it rejects. It resolves to `undefined`
 * for such a rejection and rethrows anything else — a fault of the caller's own code (a
 * TypeError or ReferenceError) or a rejection that is no Error — so that no bug is swallowed.
 */
export function failureShown(error: unknown): undefined {
  if (!(error instanceof Error) || error instanceof TypeError || error instanceof ReferenceError) throw error
}
