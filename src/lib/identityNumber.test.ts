/*
 * Pins which message the first identity-number rule gives, and so the order format, region, date,
 * check character, then the plain yes or no of the booking rule. Between them, the table and the
 * power-of-two forms of the MOD 11-2 sum are checked against each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  CHECK_CHARACTERS,
  CHECK_ERROR,
  DATE_ERROR,
  FORMAT_ERROR,
  REGION_ERROR,
  checkCharacterOf,
  identityNumberProblem,
  isValidIdCardNo,
  passesMod11,
} from './identityNumber'

describe('identityNumberProblem', () => {
  // Some rows break two rules: 99 for 11 adds 8·7 + 8·9 = 128 to the weighted sum, 7 modulo 11, so
  // the check character is wrong too, yet the region is reported. The date in 2099 passes because
  // this rule never reads the clock.
  it.each([
    ['valid 18 digits', '110101199001010015', null],
    ['check character X', '11010119900101004X', null],
    ['check character x', '11010119900101004x', null],
    ['valid 15 digits', '110101900101001', null],
    ['29 February 2000', '110101200002290018', null],
    ['region 91', '910101199001010014', null],
    ['a future date', `11010120991231${'001'}${checkCharacterOf('11010120991231001')}`, null],
    ['16 characters', '1101011990010100', FORMAT_ERROR],
    ['17 characters', '11010119900101001', FORMAT_ERROR],
    ['19 characters', '1101011990010100150', FORMAT_ERROR],
    ['15 characters ending in x', '11010190010100x', FORMAT_ERROR],
    ['15 characters with a letter inside', '1101019001a1001', FORMAT_ERROR],
    ['a letter inside 18', '1101011990a1010015', FORMAT_ERROR],
    ['empty', '', FORMAT_ERROR],
    ['region 99', '990101199001010015', REGION_ERROR],
    ['30 February', '110101199002300015', DATE_ERROR],
    ['month 13', '110101199013010015', DATE_ERROR],
    ['day 00', '110101199001000015', DATE_ERROR],
    ['29 February 1900', '110101190002290015', DATE_ERROR],
    ['year below 1000', '110101099901010015', DATE_ERROR],
    ['a changed last character', '110101199001010016', CHECK_ERROR],
    ['X where a digit belongs', '11010119900101001X', CHECK_ERROR],
  ])('%s', (_label, number, problem) => {
    expect(identityNumberProblem(number)).toBe(problem)
  })

  it('agrees with the character table for every remainder', () => {
    // Vary the last body digit until each of the eleven remainders has been met.
    const seen = new Set<string>()
    // The slice cuts the counter's last digit, so the number changes every tenth turn. Position
    // 17, with weight 2, reaches ten remainders; the eleventh, 3, first comes at n = 180 (body
    // ending in 18), and the loop stops.
    for (let n = 0; n < 1000 && seen.size < 11; n += 1) {
      const first17 = `110101199001010${String(n).padStart(3, '0')}`.slice(0, 17)
      const check = checkCharacterOf(first17)
      seen.add(check)
      expect(passesMod11(first17 + check)).toBe(true)
      // The characters stand for 0 to 10 with weight 1, so exactly one completes the remainder 1.
      for (const other of CHECK_CHARACTERS.filter((c) => c !== check))
        expect(passesMod11(first17 + other)).toBe(false)
    }
    expect([...seen].sort()).toEqual([...CHECK_CHARACTERS].sort())
  })
})

/** 17 digits and the check character the rule gives them: only the named step can fail. */
const id = (first17: string) => first17 + checkCharacterOf(first17)

describe('isValidIdCardNo', () => {
  afterEach(() => vi.useRealTimers())

  // Region 91 fails here though identityNumberProblem takes it. 31 April passes the pattern and
  // fails on the month's last day, 30.
  it.each([
    ['the standard example', '11010519491231002X', true],
    ['its check character in lower case', '11010519491231002x', true],
    ['born in 1880 with a right check character', '440524188001010014', false],
    ['a wrong check character', '110105194912310021', false],
    ['15 digits', '110105491231002', false],
    ['17 digits', '11010519491231002', false],
    ['a letter inside', '1101051949A231002X', false],
    ['region 11', id('11010519900101123'), true],
    ['region 15', id('15010519900101123'), true],
    ['region 16', id('16010519900101123'), false],
    ['region 71', id('71010519900101123'), true],
    ['region 72', id('72010519900101123'), false],
    ['region 82', id('82010519900101123'), true],
    ['region 91', id('91010519900101123'), false],
    ['month 00', id('11010519900001123'), false],
    ['month 13', id('11010519901301123'), false],
    ['day 00', id('11010519900100123'), false],
    ['day 32', id('11010519900132123'), false],
    ['31 April', id('11010519900431123'), false],
    ['29 February 2000', id('11010520000229123'), true],
    ['29 February 2024', id('11010520240229123'), true],
    ['29 February 1900', id('11010519000229123'), false],
    ['29 February 2023', id('11010520230229123'), false],
  ])('%s', (_name, text, valid) => {
    expect(isValidIdCardNo(text)).toBe(valid)
  })

  it.each([
    ['born today', id('11010520250615123'), true],
    ['born tomorrow', id('11010520250616123'), false],
  ])('%s', (_name, text, valid) => {
    vi.useFakeTimers()
    // Month 5 is June. The default now is made at each call and reads this clock: midnight of 15
    // June is before 09:30, that of 16 June after.
    vi.setSystemTime(new Date(2025, 5, 15, 9, 30))
    expect(isValidIdCardNo(text)).toBe(valid)
  })
})
