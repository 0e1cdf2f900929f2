/**
 * Simulated dialler of browser runs: a sheet shows the number being called; "挂断" ends the call.
 * A phone's browser could dial through a "tel:" address instead, which a desktop cannot.
 */
import type { PhoneCallService } from '../services/phoneCall'
import { openSheet } from './sheetHost'
import PhoneCallSheet from './PhoneCallSheet.vue'

const dialled: string[] = []

export const simulatedPhoneCall: PhoneCallService = {
  async makePhoneCall({ phoneNumber }) {
    dialled.push(phoneNumber)
    await openSheet<void>('phoneCall', PhoneCallSheet, { phoneNumber })
  },
}

/** The numbers called so far, for the browser tests. */
export function dialledNumbers(): string[] {
  return [...dialled]
}
