// The table of server operations for every screen and component: as the
// global property `$api` in templates, and through `useApi()` in scripts.
import { inject, type App, type InjectionKey } from 'vue'
import { api } from '@/services/api'

export type ServerApi = typeof api

export const API_KEY: InjectionKey<ServerApi> = Symbol('$api')

export function installApi(app: App, table: ServerApi = api): void {
  app.config.globalProperties.$api = table
  app.provide(API_KEY, table)
}

/** The table of server operations (the same as `$api`). */
export function useApi(): ServerApi {
  return inject(API_KEY, api)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ServerApi
  }
}
