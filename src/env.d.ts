/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Address of the operator's API server; the page's own origin when empty. */
  readonly VITE_API_URL?: string
  /** Address of the asset server; the API server followed by "/mp/assets" when empty. */
  readonly VITE_ASSETS_URL?: string
  /** Address of the operator's H5 site; the API server followed by "/mph5/" when empty. */
  readonly VITE_H5_URL?: string
  readonly VITE_QQ_MAP_KEY?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_DEVICE_PLATFORM?: string
  readonly VITE_ATTACHMENT_URL?: string
  readonly VITE_DOMAIN?: string
  readonly VITE_LEGACY_API_URL?: string
  readonly VITE_SHOP_API_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
