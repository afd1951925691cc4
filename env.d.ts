/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_APP_MAIN_API?: string
  readonly VITE_APP_CDNST_URL?: string
  readonly VITE_APP_DOMAIN?: string
  readonly VITE_APP_EXPERT_CHAT_ID?: string
  readonly VITE_APP_MINIPROGRAM_ID?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_LOCATION_CITY?: string
  readonly VITE_PAY_PROVIDER_URL?: string
  [key: string]: string | boolean | undefined
}

/** The app's version from its package description (vite.config.ts), '' when it names none. */
declare const __APP_VERSION__: string
