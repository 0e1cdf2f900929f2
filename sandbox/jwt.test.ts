// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { signToken, verifyToken, type TokenPayload } from './jwt'

const SECRET = 'test-secret'
/**
 * Times are in seconds, and the tests pass their own `now`, so results don't depend on the clock.
 */
const payload: TokenPayload = { sub: '1', sid: 's-1', typ: 'access', jti: 'j-1', iat: 1000, exp: 2000 }

function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url')
}

/** A token with the given header and payload, correctly signed with SECRET. */
function forged(header: unknown, body: unknown): string {
  // Signs whatever header it is given with HMAC-SHA256, so a refusal of these tokens comes from
  // their content and not from the signature.
  const input = `${b64(header)}.${b64(body)}`
  return `${input}.${createHmac('sha256', SECRET).update(input).digest('base64url')}`
}

describe('HS256 tokens', () => {
  it('signs a compact JWT that verifies to the same payload', () => {
    const token = signToken(payload, SECRET)
    const [header, body] = token.split('.')
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' })
    expect(JSON.parse(Buffer.from(body, 'base64url').toString())).toEqual(payload)
    expect(verifyToken(token, SECRET, 1500)).toEqual({ ok: true, payload })
  })

  it('matches an independent HMAC-SHA256 signature', () => {
    const token = signToken(payload, SECRET)
    // Holds only while both sides serialise the header keys in the same order, alg before typ,
    // because the signature covers the exact text.
    expect(token).toBe(forged({ alg: 'HS256', typ: 'JWT' }, payload))
  })

  // Made while the suite is being collected, because the it.each table below needs the parts
  // before any test runs.
  const good = signToken(payload, SECRET)
  const [h, p, s] = good.split('.')
  // The cut signature decodes to 30 bytes instead of 32, so the length check refuses it before
  // timingSafeEqual, which throws on unequal lengths. The 'alg none' token has an empty third
  // part, which already fails the base64url pattern.
  it.each([
    ['another secret', signToken(payload, 'other-secret'), 'signature'],
    ['a changed payload', `${h}.${b64({ ...payload, sub: '2' })}.${s}`, 'signature'],
    ['a cut signature', `${h}.${p}.${s.slice(0, -2)}`, 'signature'],
    ['alg none', `${b64({ alg: 'none', typ: 'JWT' })}.${p}.`, 'malformed'],
    ['a signed token of another algorithm', forged({ alg: 'HS512' }, payload), 'malformed'],
    [
      'a signed payload without the session fields',
      forged({ alg: 'HS256' }, { sub: '1', exp: 2000 }),
      'malformed',
    ],
    ['two parts', `${h}.${p}`, 'malformed'],
    ['no token at all', 'not-a-token', 'malformed'],
  ])('refuses %s', (_case, token, reason) => {
    expect(verifyToken(token, SECRET, 1500)).toMatchObject({ ok: false, reason })
  })

  it('is valid until the second of its exp and then expired, keeping the payload', () => {
    expect(verifyToken(good, SECRET, 1999).ok).toBe(true)
    expect(verifyToken(good, SECRET, 2000)).toEqual({ ok: false, reason: 'expired', payload })
  })

  it('checks the signature before reporting expiry', () => {
    // At 5000 the token is also past its exp of 2000, so the reason shows which check comes first.
    expect(verifyToken(signToken(payload, 'other-secret'), SECRET, 5000)).toMatchObject({
      reason: 'signature',
    })
  })
})
