/** Ids compared by value: 7 and "7" are the same id; missing and empty ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (a === '' || b === '') return false
  return String(a) === String(b)
}
