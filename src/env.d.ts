/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface. Each key is optional because a build may leave it unset, so
 * readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_AI_URL?: string
  readonly VITE_SUPPORT_HANDLE?: string
  readonly VITE_SUPPORT_MAIL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
