// `@scope (root) to (limit) { … }` written out as plain selectors at build time.
// The phones the app is built for have cascade layers but not @scope (Safari
// before 17.4, Chromium before 118), and a browser that does not know @scope
// drops everything inside it. Each selector is prefixed with the root and its
// subject kept off the limits; the prefix and the limits add no specificity, as
// inside @scope, and a leading `:scope` becomes the root itself (a root of one
// class weighs what `:scope` weighed).
import type { AtRule, Container, Rule } from 'postcss'

export interface ScopeWalls {
  /** the scoping root's selector, as written in `@scope (…)` */
  root: string
  /** the scoping limit's selector, as written in `to (…)`; none for a scope without limits */
  limit?: string
}

// the pseudo-elements that may follow a subject (the single-colon forms are the old spelling)
const PSEUDO_ELEMENT = /::|:(?:before|after|first-line|first-letter)(?![\w-])/

/**
 * The selector `.a .b::after` inside `@scope (.r) to (.l)` as a selector for
 * browsers without @scope. Throws on the forms the app does not write: `:scope`
 * other than at the start, and `&`.
 */
export function scopeSelector(selector: string, walls: ScopeWalls): string {
  const sel = selector.trim()
  const rest = /^:scope(?![\w-])/.test(sel) ? sel.slice(':scope'.length) : undefined
  const top = outsideBrackets(rest ?? sel)
  if (/:scope(?![\w-])/.test(rest ?? sel) || top.includes('&')) {
    throw new Error(`cannot write "${sel}" without @scope: only a leading :scope is supported`)
  }
  const inRoot = rest === undefined ? `:where(${walls.root}) ${sel}` : `:is(${walls.root})${rest}`
  if (!walls.limit) return inRoot
  const limit = `:is(${walls.root}) :is(${walls.limit})`
  const beyond = `:where(:not(${limit}, ${limit} *))`
  const at = PSEUDO_ELEMENT.exec(outsideBrackets(inRoot))?.index ?? inRoot.length
  return `${inRoot.slice(0, at)}${beyond}${inRoot.slice(at)}`
}

/** The selector with what stands inside (), [] and quotes blanked, so that positions stay. */
function outsideBrackets(selector: string): string {
  let depth = 0
  let quote = ''
  let out = ''
  for (const ch of selector) {
    if (quote) {
      if (ch === quote) quote = ''
      out += ' '
    } else if (ch === '"' || ch === "'") {
      quote = ch
      out += ' '
    } else if (ch === '(' || ch === '[') {
      depth++
      out += depth === 1 ? ch : ' '
    } else if (ch === ')' || ch === ']') {
      depth--
      out += depth === 0 ? ch : ' '
    } else {
      out += depth > 0 ? ' ' : ch
    }
  }
  return out
}

/** "(.r) to (.l)" → its root and limit; throws on a prelude it cannot read. */
export function scopeWalls(prelude: string): ScopeWalls {
  const groups: string[] = []
  let rest = prelude.trim()
  while (rest.startsWith('(')) {
    let depth = 0
    let end = -1
    for (let i = 0; i < rest.length && end < 0; i++) {
      if (rest[i] === '(') depth++
      else if (rest[i] === ')' && --depth === 0) end = i
    }
    if (end < 0) break
    groups.push(rest.slice(1, end).trim())
    rest = rest.slice(end + 1).trim()
    if (groups.length === 1 && /^to\s*\(/.test(rest)) rest = rest.slice(2).trim()
  }
  const [root, limit] = groups
  if (rest !== '' || !root || groups.length > 2 || limit === '') {
    throw new Error(`cannot read the @scope prelude "${prelude}": "(root)" or "(root) to (limit)" expected`)
  }
  return limit === undefined ? { root } : { root, limit }
}

/** Replaces the @scope rule by its rules, their selectors written out. */
export function lowerScope(scope: AtRule): void {
  const fail = (message: string): never => {
    throw scope.error(message)
  }
  let walls: ScopeWalls
  try {
    walls = scopeWalls(scope.params)
  } catch (e) {
    return fail((e as Error).message)
  }
  const lower = (container: Container): void => {
    container.each((node) => {
      if (node.type === 'rule') {
        const rule = node as Rule
        if (rule.nodes.some((n) => n.type === 'rule' || n.type === 'atrule')) fail('nested rules inside @scope are not written out')
        try {
          rule.selectors = rule.selectors.map((s) => scopeSelector(s, walls))
        } catch (e) {
          fail((e as Error).message)
        }
      } else if (node.type === 'atrule') {
        const at = node as AtRule
        if (at.name === 'scope') fail('@scope inside @scope is not written out')
        // keyframe selectors (from, 50%) are no element selectors
        if (!/keyframes$/.test(at.name) && at.nodes) lower(at)
      } else if (node.type === 'decl') {
        fail('declarations straight inside @scope are not written out')
      }
    })
  }
  lower(scope)
  scope.replaceWith(scope.nodes ?? [])
}
