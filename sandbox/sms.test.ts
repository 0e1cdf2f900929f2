// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_CODE_ATTEMPTS, SmsCodes } from './sms'

/**
 * The store and the test share one clock object: the callback reads `clock.now` on each call, so
 * changing that property moves the store's time without waiting.
 */
function codes(ttlSeconds = 300) {
  const clock = { now: 1_000_000 }
  return {
    sms: new SmsCodes(
      () => ttlSeconds,
      () => clock.now,
    ),
    clock,
  }
}

describe('SMS codes', () => {
  it('issues six digits with a transaction id, usable once', () => {
    const { sms } = codes()
    const issued = sms.issue('13800000001')
    expect(issued.code).toMatch(/^\d{6}$/)
    expect(issued.transactionId).not.toBe('')
    expect(sms.check('13800000001', issued.code)).toBe(true)
    sms.consume('13800000001')
    expect(sms.check('13800000001', issued.code)).toBe(false)
    expect(sms.current('13800000001')).toBeUndefined()
  })

  it('keeps one code per phone: a new code replaces the old one', () => {
    const { sms } = codes()
    const first = sms.issue('13800000001')
    let second = sms.issue('13800000001')
    // Both codes are random and could coincide, which would let the first one pass as current, so
    // the test reissues until they differ.
    while (second.code === first.code) second = sms.issue('13800000001')
    expect(sms.check('13800000001', first.code)).toBe(false)
    expect(sms.check('13800000001', second.code)).toBe(true)
    expect(sms.check('13800000002', second.code)).toBe(false)
    expect(sms.current('13800000001')?.transactionId).toBe(second.transactionId)
  })

  it('expires after its lifetime', () => {
    const { sms, clock } = codes(300)
    const { code } = sms.issue('13800000001')
    // The clock starts at 1,000,000 ms, so this code expires at 1,300,000. At 1,299,999 it still
    // passes; one more millisecond meets the `>=` in `current` and fails.
    clock.now += 299_999
    expect(sms.check('13800000001', code)).toBe(true)
    clock.now += 1
    expect(sms.check('13800000001', code)).toBe(false)
    expect(sms.current('13800000001')).toBeUndefined()
  })

  it(`is void after ${MAX_CODE_ATTEMPTS} wrong tries`, () => {
    const { sms } = codes()
    const { code } = sms.issue('13800000001')
    const wrong = code === '000000' ? '111111' : '000000'
    // Four wrong tries leave the count one below the limit of 5. The right code then passes
    // without resetting the count, so the next wrong one voids it.
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) expect(sms.check('13800000001', wrong)).toBe(false)
    expect(sms.check('13800000001', code)).toBe(true)
    expect(sms.check('13800000001', wrong)).toBe(false)
    expect(sms.check('13800000001', code)).toBe(false)
  })
})
