/*
 * Covers the pure helpers around saved cards: choosing, the delete text, the edit address, the
 * swipe offsets and the amount as hex. Nothing is mocked; each test passes plain values in and
 * compares what comes back. The address tests go through the real query code, so they also show
 * which values turn into text on the way.
 */
import { describe, expect, it } from 'vitest'
import type { SavedCard } from '@/api/busCard'
import { cardAmountHex } from '@/lib/cardCommands'
import { swipeEndOffset, swipeOffset } from '@/components/swipeCell'
import { payInfoFromQuery } from './SubPacKages/swipeCard/payInfo'
import { deleteIdText, editPageUrl, messageText, toggleCard } from './savedCards'
import { parsePageUrl } from '@/platform/router/query'

/**
 * A function, not a constant, because toggleCard changes the cards it is given and each test needs
 * an unchosen list.
 */
const cards = (): SavedCard[] =>
  [1, 2, 3].map((id) => ({ id, cCardNumber: `310451000000000012${id}`, cRemark: `卡${id}`, selected: false }))
const chosen = (list: SavedCard[]) => list.filter((c) => c.selected).map((c) => c.id)

describe('choosing saved cards', () => {
  // Taps are positions from 0 while the results are ids from 1, so tapping 0 and then 2 in single
  // mode leaves card 3.
  it.each([
    ['single: one tap', false, [0], [1]],
    ['single: another card replaces', false, [0, 2], [3]],
    ['single: the chosen card again unchooses', false, [0, 0], []],
    ['multiple: two cards', true, [0, 2], [1, 3]],
    ['multiple: a tap toggles alone', true, [0, 2, 0], [3]],
  ])('%s', (_name, multiple, taps, ids) => {
    const list = cards()
    for (const i of taps) toggleCard(list, i, multiple)
    expect(chosen(list)).toEqual(ids)
  })

  it('the delete text joins the chosen ids with a comma', () => {
    const list = cards()
    toggleCard(list, 0, true)
    toggleCard(list, 2, true)
    expect(deleteIdText(list)).toBe('1,3')
  })

  it.each([
    ['null', ''],
    [undefined, ''],
    ['删除成功', '删除成功'],
  ])('message %j shows %j', (message, shown) => expect(messageText(message)).toBe(shown))

  it('"编辑" carries a remark with & # = % intact through the page address', () => {
    const card = { id: 4, cCardNumber: '3104510000000000123', cRemark: 'a&b#c=d%e' }
    // Numbers come back as text: type 1 as "1" and id 4 as "4".
    expect(parsePageUrl(editPageUrl(card)).query).toEqual({
      type: '1',
      cardNo: '3104510000000000123',
      cardRemark: 'a&b#c=d%e',
      id: '4',
    })
  })
})

describe('swipe cell', () => {
  // The offset is the negated distance held between -100 and 0, so 150 stops at -100 and a move
  // the other way stays at 0. toBe tells -0 from 0, so a bare negation would fail the second row.
  it.each([
    [-20, 0],
    [0, 0],
    [40, -40],
    [100, -100],
    [150, -100],
  ])('moved %d rpx with 100 open: offset %d', (d, offset) => expect(swipeOffset(d, 100)).toBe(offset))

  // The cell stays open only past half of its width: 51 of 100 opens it, and exactly 50 closes it.
  it.each([
    [51, -100],
    [50, 0],
    [49, 0],
  ])('lifted at %d rpx: rests at %d', (d, offset) => expect(swipeEndOffset(d, 100)).toBe(offset))
})

describe('card amount', () => {
  // Eight hex digits, padded with zeros on the left: 1000 is 3e8. A larger value keeps its last
  // eight, so the leading 1 of the last row is lost.
  it.each([
    [1000, '000003e8'],
    [5000, '00001388'],
    [0, '00000000'],
    [0x123456789, '23456789'],
  ])('%d fen is %s', (fen, hex) => expect(cardAmountHex(fen)).toBe(hex))

  it('the load instruction page keeps its query as a PayInfo', () => {
    // 5000 fen becomes 1388 in hex for money and 50 yuan for fee.
    expect(payInfoFromQuery({ cardNo: '3104510000000000123', orderNo: '4200001', money: '5000' })).toEqual({
      cardNo: '3104510000000000123',
      orderNo: '4200001',
      money: '00001388',
      fee: 50,
    })
  })
})
