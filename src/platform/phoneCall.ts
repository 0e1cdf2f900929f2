/**
 * Phone calls. The browser dials through a `tel:` address; the browser-test build records the
 * number instead, for the tests to read.
 */
import { logger } from './logger'

const recorded: string[] = []
const recordOnly = import.meta.env.MODE === 'e2e'

/** A number may hold digits, "+", "-" and blanks; anything else is refused. */
const DIALLABLE = /^\+?[\d\s-]{3,20}$/

export function makePhoneCall(options: { phoneNumber: string }): boolean {
  const number = options.phoneNumber.trim()
  if (!DIALLABLE.test(number)) {
    logger.warn('makePhoneCall: not a phone number')
    return false
  }
  if (recordOnly) {
    recorded.push(number)
    return true
  }
  globalThis.location.href = `tel:${number.replace(/[\s-]/g, '')}`
  return true
}

/** The numbers dialled so far (browser-test build). */
export function dialledNumbers(): string[] {
  return [...recorded]
}
