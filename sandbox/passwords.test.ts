// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, isStrongPassword, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('verifies the password it was made from and nothing else', async () => {
    const stored = await hashPassword('Lanyi@2026')
    expect(stored).not.toContain('Lanyi@2026')
    expect(await verifyPassword('Lanyi@2026', stored)).toBe(true)
    // Differs from the hashed password only in the case of its first letter.
    expect(await verifyPassword('lanyi@2026', stored)).toBe(false)
    expect(await verifyPassword('', stored)).toBe(false)
  })

  it('salts every hash', async () => {
    // Equal passwords must give different strings, yet `b` still verifies because its own salt is
    // stored inside it.
    const [a, b] = await Promise.all([hashPassword('same-Pass1!'), hashPassword('same-Pass1!')])
    expect(a).not.toBe(b)
    expect(await verifyPassword('same-Pass1!', b)).toBe(true)
  })

  it('refuses a damaged or foreign hash', async () => {
    const stored = await hashPassword('Lanyi@2026')
    const parts = stored.split('$')
    // Keeps the scheme, costs and salt but swaps in another key of the full 64 bytes, so it passes
    // the length check and is refused by the key comparison itself.
    const otherKey = [...parts.slice(0, 5), Buffer.alloc(64).toString('base64url')].join('$')
    // The other three lack a key or the scheme name and must return false before scrypt runs, not
    // throw.
    for (const bad of [otherKey, parts.slice(0, 5).join('$'), 'plain:Lanyi@2026', '']) {
      expect(await verifyPassword('Lanyi@2026', bad)).toBe(false)
    }
  })
})

describe('isStrongPassword', () => {
  // The refused rows before the empty string each break just one rule, so dropping any check from
  // the function fails a row.
  it.each([
    ['Lanyi@2026', true],
    ['abc123!?', true],
    ['1234567"a', true],
    ['ABCD`123', true],
    ['abcd1234', false], // no symbol
    ['abcd!@#$', false], // no digit
    ['1234!@#$', false], // no letter
    ['ab1!xyz', false], // seven characters
    ['密码密码12!!', false], // no Latin letter
    ['', false],
  ])('%s → %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong)
  })
})
