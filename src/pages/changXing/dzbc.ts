/** The charter request form: its rules and the time text. */
import type { FieldRule } from 'vant'
import type { CharterRequest } from '@/api/tour'

export type CharterField = 'needDate' | 'useDays' | 'contactName' | 'contactMobile' | 'remark'

interface Rule {
  test(value: string): boolean
  message: string
}

const filled = (value: string) => value.trim() !== ''

/** Each field's rules in order; the first that fails gives the message. */
export const CHARTER_RULES: Readonly<Record<CharterField, readonly Rule[]>> = {
  contactName: [{ test: filled, message: '请输入联系人' }],
  contactMobile: [{ test: (v) => /^\d{11}$/.test(v), message: '请输入正确的联系方式' }],
  needDate: [{ test: filled, message: '请选择用车日期' }],
  useDays: [
    { test: filled, message: '请输入包车天数' },
    { test: (v) => /^\d*$/.test(v), message: '包车天数只能包含数字' },
  ],
  remark: [{ test: filled, message: '请描述您的用车需求' }],
}

/** The message of the field's first failing rule, or the empty text. */
export function charterFieldError(field: CharterField, value: string | null | undefined): string {
  return CHARTER_RULES[field].find((rule) => !rule.test(value ?? ''))?.message ?? ''
}

/** The rules as the form kit takes them: every rule also runs on an empty value. */
export function formRules(field: CharterField): FieldRule[] {
  return CHARTER_RULES[field].map((rule) => ({
    validator: (value: unknown) => rule.test(typeof value === 'string' ? value : ''),
    message: rule.message,
    validateEmpty: true,
  }))
}

export function emptyCharterRequest(): CharterRequest {
  return { needDate: null, useDays: null, contactName: null, contactMobile: null, remark: null }
}

/** "YYYY-MM-DD HH:mm" from the picker's values, each part with two digits. */
export function needDateText(date: readonly (string | number)[], time: readonly (string | number)[]): string {
  const two = (part: string | number | undefined) => String(part ?? '').padStart(2, '0')
  return `${date[0]}-${two(date[1])}-${two(date[2])} ${two(time[0])}:${two(time[1])}`
}
