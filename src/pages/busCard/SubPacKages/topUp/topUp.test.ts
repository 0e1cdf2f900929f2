import { beforeEach, describe, expect, it } from 'vitest'
import type { WxPayParams } from '@/api/pay'
import { appStorage } from '@/utils/storage'
import { amountProblem, buildTopUpOrder, groupCardNumber, paymentOrderInfo } from './topUp'

describe('top-up amount', () => {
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
})

describe('card number grouping', () => {
  it.each([
    ['3104510000000000123', '3104 5100 0000 0000 123'],
    ['', ''],
    ['1234', '1234'],
  ])('%j shows as %j', (number, shown) => {
    expect(groupCardNumber(number)).toBe(shown)
  })
})

describe('the order', () => {
  beforeEach(() => localStorage.clear())
  const user = { id: 7, login_name: '13800000001' }

  it.each([
    ['openid missing, NFC flag empty, cardType a number', {}, '', { cardType: 1 }, '', 1],
    ['openid stored, NFC flag 1, cardType as text', { openid: 'wx-1' }, 1, { cardType: '2' }, 'wx-1', '2'],
  ])('%s', (_name, stored, nfcType, cardInfo, openid, cardType) => {
    for (const [k, v] of Object.entries(stored)) appStorage.set(k, v)
    appStorage.set('card_no', '3104510000000000123')
    appStorage.set('cardInfo', JSON.stringify(cardInfo))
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
    expect(Object.keys(info).sort()).toEqual(
      [key, 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    )
  })
})
