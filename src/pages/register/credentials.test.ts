/*
 * Checks the password rule against fixed texts, then holds the generator to that same rule. The
 * generators are random, so their tests look at length, character classes and the random source
 * rather than exact output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { generateMachineId, generatePassword, isStrongPassword } from './credentials'

afterEach(() => vi.useRealTimers())

describe('isStrongPassword', () => {
  // Length is counted in characters: 密码abc12! is 2 + 3 + 2 + 1 = 8 and just passes.
  it.each([
    ['eight letters and digits without a symbol', 'abcd1234', false],
    ['eight with a letter, a digit and a listed symbol', 'abcd123!', true],
    ['seven holding all three classes', 'abc123!', false],
    ['no digit', 'abcdefg!', false],
    ['no letter', '1234567!', false],
    ['only upper-case letters as letters', 'ABCD123#', true],
    ['the backslash counts as a symbol', 'abcd123\\', true],
    ['the double quote counts', 'abcd123"', true],
    ['the backquote counts', 'abcd123`', true],
    ['the slash counts', 'abcd123/', true],
    ['a space is not a listed symbol', 'abcd 1234', false],
    ['other characters are not refused', '密码abc12!', true],
    ['a non-Latin letter is no letter', '密码密码12!', false],
    ['empty', '', false],
  ])('%s: %j → %s', (_case, text, strong) => {
    expect(isStrongPassword(text)).toBe(strong)
  })
})

describe('generatePassword', () => {
  it('always gives eight characters that pass the rule, with every class', () => {
    // One draw could contain every class by luck, so many rounds are needed to expose a missing
    // guarantee.
    for (let i = 0; i < 500; i++) {
      const password = generatePassword()
      expect(password).toHaveLength(8)
      expect(isStrongPassword(password)).toBe(true)
      expect(password).toMatch(/[A-Z]/)
      expect(password).toMatch(/[a-z]/)
      expect(password).toMatch(/[!@#$%^&*()_+\-=[\]{}|;:,.<>?]/)
      // The generator's symbols are a narrower set than the rule accepts: quotes, slashes, the
      // backquote and the tilde never appear.
      expect(password).toMatch(/^[A-Za-z0-9!@#$%^&*()_+\-=[\]{}|;:,.<>?]+$/)
    }
  })

  it.each([
    ['generatePassword', generatePassword],
    ['generateMachineId', generateMachineId],
  ])('%s draws from the cryptographic source, never Math.random', (_name, generate) => {
    // A spy without a mock implementation still calls the real function, so the generators run
    // normally.
    const cryptoSource = vi.spyOn(crypto, 'getRandomValues')
    const weak = vi.spyOn(Math, 'random')
    generate()
    expect(cryptoSource).toHaveBeenCalled()
    expect(weak).not.toHaveBeenCalled()
  })
})

describe('generateMachineId', () => {
  it('is 23 random digits followed by the time in milliseconds, new every time', () => {
    // With the clock frozen, both ids end in the same 13 digits, so only the 23 random ones can
    // make them differ.
    vi.useFakeTimers({ now: 1767225600123 })
    const id = generateMachineId()
    expect(id).toMatch(/^\d{23}1767225600123$/)
    expect(generateMachineId()).not.toBe(id)
  })
})
