/** `data` as a list of records; anything else (null, a text, a record) reads as none. */
export function rowsOf<T = Record<string, any>>(data: unknown): T[] {
  if (!Array.isArray(data)) return []
  return data.filter((row) => row !== null && typeof row === 'object') as T[]
}
