/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite puts these values into the bundle at build time, always as strings; each is optional, so
   * a reader must handle undefined when a build leaves one unset.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_WEB_BASE?: string
  readonly VITE_CDN_BASE?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_DESIGNATED_PHONE?: string
  readonly VITE_KEFU_SCRIPT?: string
  readonly VITE_APP_ORIGIN?: string
  readonly VITE_ANDROID_PACKAGE_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_PARTNER_COUPON_URL?: string
  readonly VITE_PARTNER_COM_ID?: string
  readonly VITE_PARTNER_ACTIVITY_CODE?: string
  readonly VITE_FEATURED_SHOP_NAME?: string
  readonly VITE_FEATURED_SHOP_ID?: string
  readonly VITE_SHARE_IMAGE?: string
  readonly VITE_PAY_GATEWAY?: string
  readonly VITE_GEOCODER?: string
  readonly VITE_OAUTH_GATEWAY?: string
  readonly VITE_APPLE_CLIENT_ID?: string
  readonly VITE_APP_PACKAGE?: string
}
/**
 * The type import stays inside this block: at the top level it would turn the file into a module,
 * and `ImportMetaEnv` would stop merging with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
