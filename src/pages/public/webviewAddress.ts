/** The public web-view page shows only addresses of the H5 site, the listed origins and the launch guide. */
import { logger } from '@/platform/logger'
import { buildSettings } from '@/settings'
import { handOverOrigins, isAddressOn } from '@/utils/h5Page'

function originOf(address: string): string[] {
  try {
    return [new URL(address).origin]
  } catch {
    return []
  }
}

/** `url` as the page query gave it (decoded once already); the empty text when refused. */
export function publicWebviewAddress(url: string | undefined): string {
  if (!url) return ''
  if (isAddressOn(url, [...handOverOrigins(), ...originOf(buildSettings.launchGuideUrl)])) return url
  logger.warn("web view: refused an address outside the operator's sites")
  return ''
}
