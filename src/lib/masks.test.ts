/*
 * Pins the exact masked text for names, phones and identity numbers, including the inputs too
 * short or too irregular to match, which come back unchanged or masked whole.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber, maskName, maskPhone } from './masks'

describe('maskName', () => {
  it.each([
    ['张三', '张*'],
    ['欧阳娜娜', '欧***'],
    ['李', '李'],
    ['Tom Lee', 'Tom Lee'],
    ['阿卜杜·热西提', '阿***热**'],
    ['王a', '王*'],
    ['a王b', 'a王*'],
    ['', ''],
  ])('%j → %j', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })
})

describe('maskPhone', () => {
  // The match starts at the first digit, not at the mobile number: +8613812345678 splits into 861,
  // 3812 and 3456, and the trailing 78 stays.
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+861****345678'],
    ['138123456789', '138****56789'],
    ['1381234567', '1381234567'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
  ])('%j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('maskIdNumber', () => {
  // Eight characters are the shortest with visible ends: 8 − 7 leaves one mask character.
  it.each([
    ['110101199003071234', '*', '1101***********234'],
    ['11010119900307123X', '#', '1101###########23X'],
    ['110101900307123', '*', '1101********123'],
    ['12345678', '*', '1234*678'],
    ['1234567', '*', '*******'],
    ['12', '*', '**'],
    ['', '*', ''],
  ])('%j with %j → %j', (text, maskChar, masked) => {
    expect(maskIdNumber(text, maskChar)).toBe(masked)
  })

  it('masks with "*" by default', () => {
    expect(maskIdNumber('110101199003071234')).toBe('1101***********234')
  })
})
