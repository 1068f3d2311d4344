/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Values arrive as strings, or undefined when unset, so 'false' would be truthy.
   */
  readonly VITE_SERVER_DOMAIN?: string
  readonly VITE_KIT_APP_ID?: string
  readonly VITE_MESSAGING_APP_ID?: string
  readonly VITE_PAYMENT_APP_ID?: string
  readonly VITE_CRASH_REPORT_KEY?: string
  readonly VITE_SM2_PUBLIC_KEY?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_E2E_HOOKS?: string
}

/**
 * Lets TypeScript resolve .vue imports, which it cannot parse itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
