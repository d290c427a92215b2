import { reactive } from 'vue'
import type { VersionInfo } from '@/common/update/upgrade'

export interface CheckVersionDeps {
  /** yields the function that removes exactly this handler */
  on(event: 'checkversion', handler: (payload: { info?: VersionInfo } | undefined) => void): () => void
}

/** Query flags: "true" and "1" open; anything else, absence included, does not. */
export function queryFlag(value: string | undefined): boolean {
  return value === 'true' || value === '1'
}

export function createCheckVersion(deps: CheckVersionDeps) {
  const state = reactive<{ flag: boolean; isRequire: boolean; info: VersionInfo }>({
    flag: false,
    isRequire: false,
    info: {},
  })

  // subscribed once when the screen is created, so a caller may announce a version at any
  // time while it stands; released when the screen goes, so a left screen hears nothing
  const off = deps.on('checkversion', (payload) => {
    state.info = payload?.info ?? {}
  })

  function onLoad(query: Record<string, string | undefined>): void {
    state.flag = queryFlag(query.flag)
    state.isRequire = queryFlag(query.isRequire)
  }

  return { state, onLoad, onUnload: off }
}
