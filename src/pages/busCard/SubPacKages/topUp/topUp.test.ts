/*
 * Checks which typed amounts a top-up accepts, how a card number is grouped, and what goes into
 * the order and the payment parameters. The amount, grouping and payment cases pass plain values,
 * while the order cases first put the card and openid into `appStorage`, which `buildTopUpOrder`
 * is expected to pick up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { WxPayParams } from '@/api/pay'
import { appStorage } from '@/net/storage'
import {
  amountProblem,
  buildTopUpOrder,
  groupCardNumber,
  NOT_WHOLE_YUAN,
  paymentOrderInfo,
  wholeYuan,
} from './topUp'

describe('top-up amount', () => {
  // 510 and 0 are multiples of 10, so these rows pin the limits alone; 5 and 15 lie within the
  // limits and fail only on the multiple.
  it.each([
    ['500', undefined],
    ['10', undefined],
    ['510', '充值金额不得大于500元'],
    ['0', '充值金额不得小于1元'],
    ['', '充值金额不得小于1元'],
    ['5', '充值金额必须是10的整数倍'],
    ['15', '充值金额必须是10的整数倍'],
  ])('%j gives %j', (amount, problem) => {
    expect(amountProblem(amount)).toBe(problem)
  })

  // What is typed in "其他金额" is taken as written: only whole yuan, maybe with
  // a point and zeros, is an amount; nothing else is turned into one.
  it.each([
    ['20', 20, undefined],
    ['20.0', 20, undefined],
    ['20.00', 20, undefined],
    ['20.5', undefined, NOT_WHOLE_YUAN],
    ['1.0', 1, '充值金额必须是10的整数倍'],
    ['-50', undefined, NOT_WHOLE_YUAN],
    ['', undefined, '充值金额不得小于1元'],
    ['0', 0, '充值金额不得小于1元'],
    ['1e2', undefined, NOT_WHOLE_YUAN],
    ['0x32', undefined, NOT_WHOLE_YUAN],
    ['abc', undefined, NOT_WHOLE_YUAN],
    ['５０', undefined, NOT_WHOLE_YUAN],
    ['.0', undefined, NOT_WHOLE_YUAN],
    ['5000.0', 5000, '充值金额不得大于500元'],
  ])('typed %j is %j yuan, refused with %j', (text, yuan, problem) => {
    // '1.0' parses to 1 and is refused only as no multiple of 10, while '20.5' gives no number.
    // Empty text gives none either, yet gets the minimum message.
    expect(wholeYuan(text)).toBe(yuan)
    expect(amountProblem(text)).toBe(problem)
  })
})

describe('card number grouping', () => {
  // Nineteen digits leave a last group of three; exactly four digits gain no trailing space.
  it.each([
    ['3104510000000000123', '3104 5100 0000 0000 123'],
    ['', ''],
    ['1234', '1234'],
  ])('%j shows as %j', (number, shown) => {
    expect(groupCardNumber(number)).toBe(shown)
  })
})

describe('the order', () => {
  // An openid left over from another case would break the row expecting ''.
  beforeEach(() => localStorage.clear())
  const user = { id: 7, login_name: '13800000001' }

  it.each([
    ['openid missing, NFC flag empty, cardType a number', {}, '', { cardType: 1 }, '', 1],
    ['openid stored, NFC flag 1, cardType as text', { openid: 'wx-1' }, 1, { cardType: '2' }, 'wx-1', '2'],
  ])('%s', (_name, stored, nfcType, cardInfo, openid, cardType) => {
    for (const [k, v] of Object.entries(stored)) appStorage.set(k, v)
    appStorage.set('card_no', '3104510000000000123')
    appStorage.set('cardInfo', JSON.stringify(cardInfo))
    // 50 yuan becomes 5000 fen. `toEqual` tells 1 from '1', so card type and NFC flag must keep
    // the type they came in.
    expect(buildTopUpOrder(50, user, nfcType)).toEqual({
      accountId: 7,
      accountNo: '3104510000000000123',
      attach: '13800000001',
      fee: 5000,
      type: 4,
      openid,
      card_type: cardType,
      NfcType: nfcType,
    })
  })

  const params: WxPayParams = {
    appid: 'wxapp',
    noncestr: 'n',
    package: 'Sign=WXPay',
    partnerid: 'p',
    prepayid: 'pre',
    timestamp: '1',
    sign: 'S',
    out_trade_no: 'T1',
  }
  it.each([
    ['ios', 'appId'],
    ['android', 'appid'],
    ['devtools', 'appid'],
  ] as const)('on %s the app id goes under %s, and the trade number stays out', (platform, key) => {
    const info = paymentOrderInfo(params, platform)
    expect(info[key]).toBe('wxapp')
    // Sorting both sides ignores key order but still fails on an extra key, such as `out_trade_no`
    // or the other spelling of the app id.
    expect(Object.keys(info).sort()).toEqual(
      [key, 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    )
  })
})
