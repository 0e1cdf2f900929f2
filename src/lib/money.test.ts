/*
 * Pins both directions of the fen and yuan conversion, with their rounding, their signs and their
 * different answers to bad input: an empty text one way, NaN the other.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, yuanToFen } from './money'

describe('fenToYuan', () => {
  it.each<[number | string, string]>([
    [1050, '10.5'],
    [1000, '10'],
    [1, '0.01'],
    [5, '0.05'],
    [10, '0.1'],
    [1999, '19.99'],
    [0, '0'],
    [-0, '0'],
    [-250, '-2.5'],
    [-1, '-0.01'],
    [12000, '120'],
    [10.4, '0.1'],
    [10.5, '0.11'],
    [-10.5, '-0.11'],
    [0.4, '0'],
    ['1050', '10.5'],
    [' 29 ', '0.29'],
    ['', ''],
    ['abc', ''],
    [NaN, ''],
    [Infinity, ''],
  ])('%j fen → "%s"', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })
})

describe('yuanToFen', () => {
  // toBe tells -0 from 0, so the "-0" row needs the sign dropped at zero. 1e21 prints with an
  // exponent and so skips the digit reading.
  it.each<[number | string, number]>([
    ['0.29', 29],
    ['19.99', 1999],
    [0.29, 29],
    [19.99, 1999],
    [1.1, 110],
    ['10', 1000],
    ['10.', 1000],
    ['.5', 50],
    ['0.01', 1],
    ['0.125', 13],
    ['0.124', 12],
    ['-2.5', -250],
    ['-0', 0],
    ['+3', 300],
    [' 12.5 ', 1250],
    [0, 0],
    [1e21, 1e23],
  ])('%j yuan → %d fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  // A lone "." fits the pattern with no digits on either side and is refused separately.
  it.each<[number | string]>([[''], ['.'], ['abc'], ['1.2.3'], ['1,5'], ['¥10'], [NaN], [Infinity]])(
    '%j is not an amount',
    (yuan) => {
      expect(yuanToFen(yuan)).toBeNaN()
    },
  )

  it.each([0, 1, 29, 105, 1999, 123456, -250])('%d fen goes to yuan and back unchanged', (fen) => {
    expect(yuanToFen(fenToYuan(fen))).toBe(fen)
  })
})
