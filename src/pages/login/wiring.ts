// The app's own collaborators for the account screens, in the shapes their units take.
import { storage } from '@/platform/storage'
import { hideLoading } from '@/platform/feedback'
import { ignoreRefusal, navigateTo, reLaunch, switchTab } from '@/platform/navigator'
import { api } from '@/services/api'
import { socketClient, socketConn, socketClose } from '@/services/socket'
import type { Connection, KeyValueStore } from './identity'

export const store: KeyValueStore = storage

export const connection: Connection = {
  exists: () => socketClient.socket != null,
  open: () => socketConn(),
  close: () => socketClose(),
}

const quiet = (go: (url: string) => Promise<void>) => (url: string) => ignoreRefusal(go(url))

export const nav = {
  navigateTo: quiet(navigateTo),
  reLaunch: quiet(reLaunch),
  switchTab: quiet(switchTab),
}

/** The collaborators the account screens share; each unit takes those its deps name. */
export const appDeps = { api, storage: store, connection, hideLoading, ...nav }

/** Closes the on-screen keyboard by taking the focus from the field that has it. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement
  if (active instanceof HTMLElement) active.blur()
}
