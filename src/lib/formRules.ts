/** Field checks as the form control applies them, run on a whole record. */

/** One check of a field, in the form control's terms: empty values are tested unless told not to. */
export interface FieldRule {
  required?: boolean
  pattern?: RegExp
  validator?: (value: unknown) => boolean
  /** false: an empty value passes this rule. */
  validateEmpty?: boolean
  message: string
}

export type Rules<R> = Partial<Record<keyof R & string, FieldRule[]>>

function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return value === undefined || value === null || String(value).trim() === ''
}

/** The first failing rule's message per field (fields that pass are absent). */
export function validateRecord<R extends object>(
  rules: Rules<R>,
  record: R,
): Partial<Record<keyof R, string>> {
  const errors: Partial<Record<keyof R, string>> = {}
  for (const [field, list] of Object.entries(rules) as [keyof R & string, FieldRule[]][]) {
    const value = record[field]
    for (const rule of list) {
      if (isEmpty(value) && rule.validateEmpty === false) continue
      const fails =
        (rule.required && isEmpty(value)) ||
        (rule.pattern && !rule.pattern.test(String(value ?? ''))) ||
        (rule.validator && !rule.validator(value))
      if (fails) {
        errors[field] = rule.message
        break
      }
    }
  }
  return errors
}
