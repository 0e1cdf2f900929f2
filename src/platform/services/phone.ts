/**
 * Placing a phone call. The browser dials through a `tel:` address; a native build installs its
 * own dialler. Every number asked for is also noted in `placedCalls`, which the browser tests read.
 */
import { logger } from '../logger'

export interface PhoneService {
  makePhoneCall(options: { phoneNumber: string }): Promise<void>
}

/** The numbers dialled so far in this run. */
export const placedCalls: string[] = []

/** Digits, "+", "-" and spaces only: nothing else reaches the dialler. */
const DIALLABLE = /^\+?[\d\s-]{3,20}$/

const browserPhone: PhoneService = {
  async makePhoneCall({ phoneNumber }) {
    const link = document.createElement('a')
    link.href = `tel:${phoneNumber.replace(/[\s-]/g, '')}`
    link.click()
  },
}

let installed: PhoneService = browserPhone

export function install(impl: PhoneService | null): void {
  installed = impl ?? browserPhone
}

/** Dials `phoneNumber`; a number that is not one is refused and logged. */
export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const phoneNumber = options.phoneNumber.trim()
  if (!DIALLABLE.test(phoneNumber)) {
    logger.warn('refused to dial a malformed number')
    return
  }
  placedCalls.push(phoneNumber)
  await installed.makePhoneCall({ phoneNumber })
}
