/** The rows of a reply's `data` as a new list; a missing list (or one a faulty double gives) reads as none. */
export function rowsOf<T extends object>(data: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(data)) return []
  return data.filter((row: T | null) => row !== null && typeof row === 'object')
}
