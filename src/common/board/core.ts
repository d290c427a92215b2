/** Stone codes: the opponent of a colour is its negation. */
export const B = 1
export const W = -1

export interface Point {
  x: number
  y: number
}

/** A point with a colour (a stone) or, on number grids, a cell value. */
export interface Stone extends Point {
  c: number
}

type TextTable = Record<string, string>

/** A constructor function or class, as far as inheritance needs it. */
export interface ClassLike {
  prototype: object
}

export interface EngineCore {
  version: string
  B: number
  W: number
  ERROR_REPORT: boolean
  lang: string
  i18n: Record<string, TextTable>
  to_num(text: string, i: number): number
  clone<T>(value: T): T
  filterHTML<T>(text: T): T
  t(key: string, ...args: unknown[]): string
  extendClass<D extends ClassLike>(base: ClassLike, derived: D): D
  getRatio(): number
  /** The engine's units enter their classes here so that they can reach one another. */
  [entry: string]: unknown
}

/**
 * Deep copy of records and lists. Walks with an explicit work list so that
 * deeply nested values (a record's JSON form with many forks) cannot exhaust
 * the call stack.
 */
function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  const copyOf = (v: unknown): unknown => (Array.isArray(v) ? new Array(v.length) : {})
  const isComposite = (v: unknown): v is object =>
    v !== null && typeof v === 'object' && (Array.isArray(v) || Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null)
  if (!isComposite(value)) return value
  type Composite = Record<string | number, unknown>
  const top = copyOf(value) as Composite
  const work: Array<[Composite, Composite]> = [[value as Composite, top]]
  const put = (dst: Composite, k: string | number, v: unknown): void => {
    if (isComposite(v)) {
      const c = copyOf(v) as Composite
      dst[k] = c
      work.push([v as Composite, c])
    } else dst[k] = v
  }
  while (work.length > 0) {
    const [src, dst] = work.pop()!
    if (Array.isArray(src)) {
      for (let i = 0; i < src.length; i++) put(dst, i, src[i])
    } else {
      for (const k of Object.keys(src)) put(dst, k, src[k])
    }
  }
  return top as T
}

export const engineCore: EngineCore = {
  version: '0.0.1',
  B,
  W,
  ERROR_REPORT: false,
  lang: 'en',
  i18n: { en: {} },

  // A missing character gives NaN, which lies off every board.
  to_num(text: string, i: number): number {
    return text.charCodeAt(i) - 97
  },

  clone: deepClone,

  filterHTML<T>(text: T): T {
    if (typeof text !== 'string' || text === '') return text
    return text.replace(/</g, '&lt;').replace(/>/g, '&gt;') as T
  },

  t(key: string, ...args: unknown[]): string {
    const own = engineCore.i18n[engineCore.lang]
    const en = engineCore.i18n.en
    let text: string | undefined
    if (own && Object.prototype.hasOwnProperty.call(own, key)) text = own[key]
    else if (en && Object.prototype.hasOwnProperty.call(en, key)) text = en[key]
    if (text === undefined) return key
    let n = 0
    return text.replace(/\$/g, () => (n < args.length ? String(args[n++]) : '$'))
  },

  extendClass<D extends ClassLike>(base: ClassLike, derived: D): D {
    Object.setPrototypeOf(derived.prototype, base.prototype)
    ;(derived as unknown as { super: ClassLike }).super = base
    return derived
  },

  getRatio(): number {
    return 1
  },
}
