/** Installs the app-wide share records `$share`; each shareable page answers with its own title. */
import type { Plugin } from 'vue'
import { ENTRY_PAGE, routeNameOf } from '@/constant/routes'

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
}

export interface ShareHandlers {
  onShareAppMessage(): ShareRecord
  onShareTimeline(): ShareRecord
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $share: ShareHandlers
  }
}

const appShareRecord = (): ShareRecord => ({ title: '蓝驿', path: routeNameOf(ENTRY_PAGE), imageUrl: '' })

export const sharePlugin: Plugin = {
  install(app) {
    app.config.globalProperties.$share = {
      onShareAppMessage: appShareRecord,
      onShareTimeline: appShareRecord,
    }
  },
}
