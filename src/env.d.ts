/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Address of the operator's API server; the page's own origin when empty. */
  readonly VITE_API_URL?: string
  /** The travel centre's first and second landline hotline. */
  readonly VITE_TRAVEL_HOTLINE_1?: string
  readonly VITE_TRAVEL_HOTLINE_2?: string
  readonly VITE_TRAVEL_BOARDING_PLACE?: string
  readonly VITE_TRAVEL_AIRPORT_HOTLINE?: string
  /** Address of the asset server; the API server followed by "/mp/assets" when empty. */
  readonly VITE_ASSETS_URL?: string
  /** Address of the operator's H5 site; the API server followed by "/mph5/" when empty. */
  readonly VITE_H5_URL?: string
  readonly VITE_QQ_MAP_KEY?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_OFFICIAL_ACCOUNT?: string
  readonly VITE_ICP_NUMBER?: string
  readonly VITE_DEVICE_PLATFORM?: string
  readonly VITE_ATTACHMENT_URL?: string
  readonly VITE_DOMAIN?: string
  readonly VITE_CONSULTATION_PHONE?: string
  readonly VITE_SERVICE_PHONE?: string
  /** "false" leaves out the simulated phone services (a native build installs its own). */
  readonly VITE_SIMULATED_SERVICES?: string
  /** Id of the native NFC plugin. */
  readonly VITE_NFC_PLUGIN_ID?: string
  readonly VITE_NFC_EQUIPMENT_NO?: string
  readonly VITE_H5_SESSION_ID?: string
  readonly VITE_H5_EXTRA_ORIGINS?: string
  readonly VITE_LAUNCH_GUIDE_URL?: string
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_CARD_ISSUER_PREFIX?: string
  readonly VITE_SERVICES_SANDBOX_URL?: string
  /** The ERP lost-and-found service; "{port}" stands for the page's own port. */
  readonly VITE_ERP_URL?: string
  /** The ERP's data server id. */
  readonly VITE_ERP_SERVER_ID?: string
  /** The component kit's documentation page (template post detail). */
  readonly VITE_KIT_DOCS_URL?: string
  readonly VITE_LEGACY_API_URL?: string
  readonly VITE_SHOP_API_URL?: string
  /** The public map web service; the API server (the sandbox's stand-in) when empty. */
  readonly VITE_MAP_SERVICE_URL?: string
  /** The position picker's key of the map web service. */
  readonly VITE_MAP_PICKER_KEY?: string
  /** Map tile address with {z}, {x}, {y}; the sandbox's tiles when empty. */
  readonly VITE_MAP_TILE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
