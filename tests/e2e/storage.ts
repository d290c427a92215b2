// Storage seeded into a browser context before the app starts, written the way
// src/platform/storage.ts writes it: every key but "isConn" prefixed, values as JSON.
const PREFIX = process.env.VITE_STORAGE_PREFIX ?? 'kavro-prod-'
const UNPREFIXED = new Set(['isConn'])

export function storageKey(key: string): string {
  return UNPREFIXED.has(key) ? key : PREFIX + key
}

export interface StorageState {
  cookies: []
  origins: Array<{ origin: string; localStorage: Array<{ name: string; value: string }> }>
}

export function storageState(origin: string, values: Record<string, unknown>): StorageState {
  const localStorage = Object.entries(values).map(([key, value]) => ({
    name: storageKey(key),
    value: JSON.stringify(value === undefined ? '' : value),
  }))
  return { cookies: [], origins: localStorage.length ? [{ origin, localStorage }] : [] }
}
