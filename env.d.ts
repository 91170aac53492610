/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_LOGIN_BASE_URL?: string
  readonly VITE_PORTAL_BASE_URL?: string
  readonly VITE_PORTAL_CLIENT_CREDENTIALS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION_CODE__: number
