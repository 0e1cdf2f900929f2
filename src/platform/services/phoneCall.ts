/** Placing a phone call to a number, at once (the phone's dialler may still ask the user). */
import { defineService } from './registry'

export interface PhoneCallService {
  makePhoneCall(options: { phoneNumber: string }): Promise<void>
}

const service = defineService<PhoneCallService>('phoneCall', () =>
  import('../simulated/phoneCall').then((m) => m.simulatedPhoneCall),
)

export function install(impl: PhoneCallService | null): void {
  service.install(impl)
}

/** A number may hold digits, "+", "-" and blanks; anything else is refused before dialling. */
const DIALLABLE = /^\+?[\d\s-]{3,20}$/

export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const phoneNumber = options.phoneNumber.trim()
  if (!DIALLABLE.test(phoneNumber)) throw new Error('makePhoneCall: not a phone number')
  return (await service.get()).makePhoneCall({ phoneNumber })
}
