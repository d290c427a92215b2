// Synchronous key-value storage over localStorage. Values are JSON-encoded so
// they read back with their types; a missing key reads as the empty text.

/** Prefix of every key but "isConn" (the connection flag lives unprefixed). */
export const STORAGE_PREFIX: string = import.meta.env.VITE_STORAGE_PREFIX || 'kavro-prod-'

const UNPREFIXED = new Set(['isConn'])

/** The localStorage key under which `key` is kept. */
export function storageKey(key: string): string {
  return UNPREFIXED.has(key) ? key : STORAGE_PREFIX + key
}

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // some browsers throw on access when storage is disabled
    return null
  }
}

/** Reads a value: the stored value with its type, or "" when none is stored. */
function get<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(storageKey(key))
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by something other than this module: hand it back as text
    return raw as unknown as T
  }
}

/** Stores a value (any JSON value; `undefined` is stored as the empty text). */
function set(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value)
  try {
    backend()?.setItem(storageKey(key), text)
  } catch {
    // quota exceeded or storage disabled: the value is simply not kept
  }
}

function remove(key: string): void {
  backend()?.removeItem(storageKey(key))
}

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

export const storage: KeyValueStorage = { get, set, remove }
