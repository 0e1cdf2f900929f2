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

export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  return (await service.get()).makePhoneCall(options)
}
