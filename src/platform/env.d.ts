// Build-time settings read by the platform layer.
interface ImportMetaEnv {
  /** Prefix of every storage key but "isConn"; defaults to "kavro-prod-". */
  readonly VITE_STORAGE_PREFIX?: string
  /** "1" in the browser tests' builds: the test hooks on `window` are there. */
  readonly VITE_TEST_HOOKS?: string
}
