/*
 * Checks the identity number validator one rule at a time: length, characters, region, birth date
 * and check character. Most rows are built with a computed check character, so a rejection comes
 * from the rule the row names; the literal numbers at the top pin the check character
 * independently of that helper. Dates near today run on a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { idCheckCharacter, isValidIdCardNo } from '@/utils/idCard'

/** 17 digits and the check character the rule gives them: only the named step can fail. */
const id = (first17: string) => first17 + idCheckCharacter(first17)

describe('isValidIdCardNo', () => {
  // Puts the real clock back even after a failed assertion, so the fixed date cannot leak into
  // later tests.
  afterEach(() => vi.useRealTimers())

  // The first two digits are the region and digits 7 to 14 the birth date: '11010520000229123' is
  // region 11, born 2000-02-29. 1900 is divisible by 100 but not by 400, so it has no 29 February,
  // while 2000 has one.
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
    // Months count from 0, so 5 is June: the clock stands at 15 June 2025, 09:30 local time.
    // 20250615 is still accepted and 20250616 is already in the future.
    vi.setSystemTime(new Date(2025, 5, 15, 9, 30))
    expect(isValidIdCardNo(text)).toBe(valid)
  })
})
