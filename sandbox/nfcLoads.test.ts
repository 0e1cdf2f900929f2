// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { reconcile, type Reconciled } from './nfcLoads'

describe('whether an outstanding CREDIT landed, from the next INITIALIZE answer', () => {
  // The CREDIT of 1000 fen went out at counter 7 with the balance 1234.
  const credit = { counter: 7, oldBalance: 1234, amount: 1000 }
  // Each row gives the counter and balance of the card's next answer. At counter 8 only 1234 +
  // 1000 = 2234 counts as landed. With 2034 the CREDIT may well have landed before a ride of 200,
  // but the numbers no longer prove it, so the order is held.
  it.each<[string, number, number, Reconciled]>([
    ['counter +1 with the balance raised by the amount', 8, 2234, 'landed'],
    ['counter +1 with another balance (an outlet load of another amount)', 8, 3234, 'held'],
    ['counter +1 with the balance lowered by a ride after the CREDIT', 8, 2034, 'held'],
    ['counter +2 (the CREDIT and an outlet load, or two outlet loads)', 9, 4234, 'held'],
    ['counter unchanged, balance unchanged', 7, 1234, 'not-landed'],
    ['counter unchanged, balance lowered by a ride', 7, 1034, 'not-landed'],
    ['counter lower than the CREDIT’s', 6, 1234, 'held'],
  ])('%s: %s', (_, counter, oldBalance, verdict) => {
    expect(reconcile(credit, { counter, oldBalance })).toBe(verdict)
  })

  // `reconcile` adds one without wrapping at 16 bits: 0xffff + 1 is 0x10000, which never equals
  // 0x0000, so a wrapped counter is held.
  it.each<[string, number, number, Reconciled]>([
    ['issued at FFFE, the card now at FFFF with the amount', 0xfffe, 0xffff, 'landed'],
    ['issued at FFFE, the card still at FFFE', 0xfffe, 0xfffe, 'not-landed'],
    ['issued at FFFF, the counter wrapped to 0000', 0xffff, 0x0000, 'held'],
  ])('at the end of the counter, a CREDIT %s: %s', (_, issuedAt, counter, verdict) => {
    // The wrapped row also gets 1500, exactly 1000 + 500, so the counter alone decides its
    // verdict.
    const seen = { counter, oldBalance: verdict === 'not-landed' ? 1000 : 1500 }
    expect(reconcile({ counter: issuedAt, oldBalance: 1000, amount: 500 }, seen)).toBe(verdict)
  })
})
