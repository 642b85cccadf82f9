/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These keys are optional to the compiler, so code that reads one has to cope with undefined.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_API_HOST?: string
  readonly VITE_CLIENT_SECRET?: string
  readonly VITE_CONFIGURE_URL?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_SHARE_IMG?: string
  readonly VITE_CUSTOMER_WECHAT?: string
  readonly VITE_CUSTOMER_QQ?: string
  readonly VITE_IOS_DOWNLOAD_URL?: string
  readonly VITE_ANDROID_DOWNLOAD_URL?: string
  /**
   * The union is a compile-time promise only: Vite passes on the text it was given, without
   * checking it.
   */
  readonly VITE_PLATFORM?: 'browser' | 'simulated'
  readonly VITE_TEST_HOOKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
