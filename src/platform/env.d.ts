// Build-time settings read by the platform layer.
interface ImportMetaEnv {
  /** Prefix of every storage key but "isConn"; defaults to "kavro-prod-". */
  readonly VITE_STORAGE_PREFIX?: string
}
