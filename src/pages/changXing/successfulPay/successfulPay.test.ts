/*
 * Checks the amount text and the order-list choice; 1050 fen reads as 10.5 yuan, and unusable fees
 * give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { orderListUrl, paidAmountText } from './successfulPay'

describe('payment success', () => {
  it.each([
    ['1050', '10.5 元'],
    ['100', '1 元'],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
  ])('fee %j shows %j', (fee, shown) => {
    expect(paidAmountText(fee)).toBe(shown)
  })

  // The kind is compared as text, so 3 and '3' lead to the same list.
  it.each([
    [3, '/pages/changXing/component/jczxOrderList'],
    ['3', '/pages/changXing/component/jczxOrderList'],
    [1, '/pages/changXing/ticketRecord?activeType=1'],
    [undefined, '/pages/changXing/ticketRecord?activeType=1'],
  ])('payBusiType %j leads to %s', (kind, url) => {
    expect(orderListUrl(kind)).toBe(url)
  })
})
