/** Random numbers from the platform's cryptographic source. */

const RANGE = 2 ** 32

/** A uniformly drawn whole number from 0 up to, not including, `bound` (at most 2^32). */
export function randomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > RANGE)
    throw new RangeError(`randomInt: bad bound ${bound}`)
  // Draws at or above the largest multiple of `bound` are thrown back, so no value is favoured.
  const limit = RANGE - (RANGE % bound)
  const word = new Uint32Array(1)
  for (;;) {
    crypto.getRandomValues(word)
    if (word[0] < limit) return word[0] % bound
  }
}

/** `count` random decimal digits. */
export function randomDigits(count: number): string {
  let digits = ''
  for (let i = 0; i < count; i++) digits += randomInt(10)
  return digits
}

/** The items in a random order (Fisher–Yates), as a new list. */
export function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}
