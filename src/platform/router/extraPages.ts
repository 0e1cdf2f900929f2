import type { PageLoader } from './types'

/** Pages a special build adds for routes that have none of their own (none in the app itself). */
export const extraPages: Record<string, PageLoader> = {}
