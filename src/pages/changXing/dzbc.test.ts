/*
 * Checks the charter form's messages and its date text as plain functions, without mounting a
 * form. A null value is judged like an empty one.
 */
import { describe, expect, it } from 'vitest'
import { charterFieldError, needDateText, type CharterField } from './dzbc'

describe('charter rules', () => {
  // Empty useDays must give the "missing" message: the digits rule accepts an empty text, so the
  // filled rule has to catch it first. The 2020 date passes because needDate is only checked for
  // being filled.
  it.each<[CharterField, string | null, string]>([
    ['contactMobile', '13800000001', ''],
    ['contactMobile', '1380000000', '请输入正确的联系方式'],
    ['contactMobile', '138000000012', '请输入正确的联系方式'],
    ['contactMobile', '1380000000a', '请输入正确的联系方式'],
    ['contactMobile', null, '请输入正确的联系方式'],
    ['useDays', '', '请输入包车天数'],
    ['useDays', null, '请输入包车天数'],
    ['useDays', '3', ''],
    ['useDays', '3a', '包车天数只能包含数字'],
    ['useDays', '3.5', '包车天数只能包含数字'],
    ['contactName', '', '请输入联系人'],
    ['contactName', '张三', ''],
    ['needDate', null, '请选择用车日期'],
    ['needDate', '2020-01-01 08:00', ''],
    ['remark', ' ', '请描述您的用车需求'],
    ['remark', '团建', ''],
  ])('%s %o: "%s"', (field, value, message) => expect(charterFieldError(field, value)).toBe(message))
})

// Numbers and strings give the same text: 1 and '01' both become "01".
it.each([
  [['2027', '01', '05'], ['08', '05'], '2027-01-05 08:05'],
  [[2027, 1, 5], [8, 5], '2027-01-05 08:05'],
  [['2026', '12', '31'], ['23', '59'], '2026-12-31 23:59'],
])('needDate of %o %o is %s', (date, time, text) => expect(needDateText(date, time)).toBe(text))
