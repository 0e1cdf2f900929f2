/*
 * Checks how raw card answers turn into ordered lists and display rows. The helpers are called
 * directly with literal records, so no request is made. The first two groups look at order and
 * tolerance of odd shapes, the last at the sign, label, picture and colour of one row.
 */
import { describe, expect, it } from 'vitest'
import { billRow, groupBillByMonth, transactionRow, transactionsOf } from './cardBills'

/**
 * Amounts are in fen, so 1234 is shown as 12.34. In the order checks the amount also tells the
 * records apart.
 */
const t = (amount: number, orderType: number | string = 1) => ({ orderType, amount, exchangeTime: 'x' })

describe('transactionsOf', () => {
  it.each([
    ['two keys, in key order', { b: [t(1)], a: [t(2)] }, [1, 2]],
    ['a nested record', { list: [t(1)], more: { deeper: { rows: [t(2), t(3)] } } }, [1, 2, 3]],
    ['values that are neither list nor record', { total: 3, name: 'x', none: null, rows: [t(4)] }, [4]],
    ['no record', null, []],
  ])('%s', (_, result, amounts) => {
    // Key order is insertion order, not alphabetical: b was written before a, so its record comes
    // first.
    expect(transactionsOf(result).map((r) => r.amount)).toEqual(amounts)
  })
})

describe('groupBillByMonth', () => {
  it.each([
    [
      'months by number, highest first',
      { '2025-03': [], '2025-11': [], '2025-07': [] },
      ['2025-11', '2025-07', '2025-03'],
    ],
    [
      'equal month numbers keep key order',
      { '2024-05': [], '2025-05': [], '2025-12': [] },
      ['2025-12', '2024-05', '2025-05'],
    ],
    ['empty', {}, []],
  ])('%s', (_, result, months) => {
    // Only the number after the dash is compared, so the year plays no part. 2025-12 gives 12 and
    // leads, while 2024-05 and 2025-05 both give 5 and stay as inserted.
    expect(groupBillByMonth(result).map((g) => g.month)).toEqual(months)
  })

  it("keeps each month's records", () => {
    const list = [{ req_type: '01', amount: 1, create_time: 'x' }]
    expect(groupBillByMonth({ '2025-01': list })).toEqual([{ month: '2025-01', list }])
  })
})

describe('rows', () => {
  it.each([
    [0, '充值', '+ 12.34', '/img/rechargeRecord/img/cx.png', '#333333'],
    ['0', '充值', '+ 12.34', '/img/rechargeRecord/img/cx.png', '#333333'],
    [1, '消费', '- 12.34', '/img/rechargeRecord/img/xf.png', undefined],
  ])('transaction of type %j', (orderType, label, amount, picture, color) => {
    expect(transactionRow(t(1234, orderType))).toMatchObject({ label, amount, picture, color })
  })

  it.each([
    ['01', ' 充值', '+ 12.34', 'cx', undefined],
    ['03', ' 充值', '+ 12.34', 'cx', undefined],
    ['04', '退款', '- 12.34', 'xf', '#333333'],
    ['05', '消费', '- 12.34', 'xf', '#333333'],
    ['07', '消费', '+ 12.34', 'xf', undefined],
  ])('bill record of req_type %s', (req_type, label, amount, picture, color) => {
    // Sign and picture are chosen separately: "04" and "05" take the minus, "01" to "03" the
    // top-up picture. "07" is in neither set, so it gets the payment picture with a plus.
    expect(billRow({ req_type, amount: 1234, create_time: 't' })).toMatchObject({
      label,
      amount,
      picture: `/img/rechargeRecord/img/${picture}.png`,
      color,
    })
  })
})
