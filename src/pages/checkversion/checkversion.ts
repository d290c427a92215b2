import type { VersionInfo } from '@/common/update/upgrade'
import type { BusPort } from '@/services/ports'

export interface CheckVersionPorts {
  bus: Pick<BusPort, 'on'>
}

export interface CheckVersionState {
  flag: boolean
  isRequire: boolean
  info: VersionInfo
}

export const createCheckVersionState = (): CheckVersionState => ({ flag: false, isRequire: false, info: {} })

/** Query flags: "true" and "1" open; anything else, absence included, does not. */
export function queryFlag(value: string | undefined): boolean {
  return value === 'true' || value === '1'
}

export function createCheckVersion(ports: CheckVersionPorts, state: CheckVersionState = createCheckVersionState()) {

  // subscribed once when the screen is created, so a caller may announce a version at any
  // time while it stands; released when the screen goes, so a left screen hears nothing
  ports.bus.on('checkversion', (payload) => {
    // the announcer's record, shown by the update dialog only through its own checks
    state.info = (payload?.info ?? {}) as VersionInfo
  })

  function load(query: Record<string, string | undefined>): void {
    state.flag = queryFlag(query.flag)
    state.isRequire = queryFlag(query.isRequire)
  }

  return { state, load }
}
