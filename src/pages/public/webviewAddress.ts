/** The public web-view page shows only addresses of the H5 site, the listed origins and the launch guide. */
import { logger } from '@/platform/logger'
import { isFrameableAddress, type FrameRules } from '@/utils/h5Page'

/** `url` as the page query gave it (decoded once already); the empty text when refused. */
export function publicWebviewAddress(url: string | undefined, rules?: FrameRules): string {
  if (!url) return ''
  if (isFrameableAddress(url, rules)) return url
  logger.warn("web view: refused an address outside the operator's sites")
  return ''
}
