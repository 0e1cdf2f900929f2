/*
 * Checks the random helpers, replacing the cryptographic source with fixed words where the exact
 * draw matters and otherwise testing properties that hold for any draw.
 */
import { describe, expect, it, vi } from 'vitest'
import { randomInt, shuffled } from './random'

/** Makes the source give these 32-bit words, one per draw. */
function sourceGiving(...words: number[]) {
  return vi
    .spyOn(crypto, 'getRandomValues')
    .mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      ;(array as unknown as Uint32Array)[0] = words.shift()!
      return array
    })
}

describe('randomInt', () => {
  it('throws back draws above the last whole multiple of the bound, so no value is favoured', () => {
    // 2^32 = 4294967296; the largest multiple of 10 below it is 4294967290.
    const source = sourceGiving(4294967295, 4294967290, 4294967289)
    // The limit is 4294967296 - 6 = 4294967290, so the first two words are thrown back and the
    // third gives 4294967289 % 10 = 9.
    expect(randomInt(10)).toBe(9)
    expect(source).toHaveBeenCalledTimes(3)
  })

  it('reaches every value of the range and none beyond', () => {
    // The chance that 400 fair draws miss one of six values is below 10^-30.
    const seen = new Set(Array.from({ length: 400 }, () => randomInt(6)))
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5])
  })

  it.each([0, -1, 1.5, 2 ** 32 + 1])('refuses the bound %s', (bound) => {
    expect(() => randomInt(bound)).toThrow(RangeError)
  })
})

describe('shuffled', () => {
  it('keeps every item and leaves the input alone', () => {
    const items = ['a', 'b', 'c', 'd', 'e']
    const out = shuffled(items)
    expect([...out].sort()).toEqual(items)
    expect(items).toEqual(['a', 'b', 'c', 'd', 'e'])
  })
})
