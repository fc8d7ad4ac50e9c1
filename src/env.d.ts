/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_WEB_BASE?: string
  readonly VITE_CDN_BASE?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_DESIGNATED_PHONE?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
