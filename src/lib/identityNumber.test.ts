import { describe, expect, it } from 'vitest'
import {
  CHECK_CHARACTERS,
  CHECK_ERROR,
  DATE_ERROR,
  FORMAT_ERROR,
  REGION_ERROR,
  checkCharacterOf,
  identityNumberProblem,
  passesMod11,
} from './identityNumber'

describe('identityNumberProblem', () => {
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
    for (let n = 0; n < 1000 && seen.size < 11; n += 1) {
      const first17 = `110101199001010${String(n).padStart(3, '0')}`.slice(0, 17)
      const check = checkCharacterOf(first17)
      seen.add(check)
      expect(passesMod11(first17 + check)).toBe(true)
      for (const other of CHECK_CHARACTERS.filter((c) => c !== check))
        expect(passesMod11(first17 + other)).toBe(false)
    }
    expect([...seen].sort()).toEqual([...CHECK_CHARACTERS].sort())
  })
})
