// @vitest-environment jsdom
// (its selector engine gets :where, :is and :not with complex lists right; happy-dom's does not)
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { stylesPlugin } from './styles'

/**
 * Reading css runs the plugin synchronously, so an error it throws surfaces right here. There is
 * no source file, hence from is undefined.
 */
const build = (css: string): string => postcss([stylesPlugin()]).process(css, { from: undefined }).css

/** The selectors of the built sheet's rules, in order. */
function selectors(css: string): string[] {
  // The walk goes into layers, media queries and keyframes as well, and a rule with a comma list
  // gives one entry for each selector.
  const out: string[] = []
  postcss.parse(build(css)).walkRules((r) => void out.push(...r.selectors))
  return out
}

// a list screen holding its own elements and a component that keeps its own look
document.body.innerHTML = `
  <div class="list-screen bg" id="screen">
    <div class="line" id="line"></div>
    <div class="line" title="a::after" id="titled"></div>
    <div class="viewList"><div class="matchList" id="row"></div></div>
    <div class="line" data-own-look id="wall"><div class="line" id="walled"></div></div>
  </div>
  <div class="line" id="elsewhere"></div>
`

/**
 * Runs a built selector against the page above and gives ids in document order, so the cases
 * compare what is matched rather than how the selector is written.
 */
const matched = (selector: string): string[] => [...document.querySelectorAll(selector)].map((el) => el.id)

describe('@scope written out for browsers without it', () => {
  // The scope starts at the list screen and stops at an element with data-own-look; that element
  // is shut out along with what it holds. So .line finds line and titled, but not wall, walled or
  // the line outside the screen.
  const WALLED = '@scope (.list-screen) to ([data-own-look])'

  it.each([
    [WALLED, '.line', ['line', 'titled']],
    [WALLED, ':scope.bg', ['screen']],
    [WALLED, ':scope > .line', ['line', 'titled']],
    [WALLED, '> .line', ['line', 'titled']],
    [WALLED, '.viewList .matchList', ['row']],
    [WALLED, '.line[title="a::after"]', ['titled']],
    [WALLED, '.bg, .line', ['line', 'titled']],
    ['@scope (.list-screen)', '.line', ['line', 'titled', 'wall', 'walled']],
    ['@scope (.list-screen) to (.nothing, [data-own-look])', '.line', ['line', 'titled']],
  ])('%s { %s }', (scope, selector, ids) => {
    const out = selectors(`${scope} { ${selector} { color: red } }`)
    expect(out.join(', ')).not.toContain(':scope')
    // An element matched by several of the built selectors counts once.
    expect([...new Set(out.flatMap(matched))]).toEqual(ids)
  })

  it('keeps a pseudo-element at the end, after the walls', () => {
    const [out] = selectors(`${WALLED} { .viewList .matchList:last-child::after { content: none } }`)
    expect(out).toMatch(/::after$/)
    // querySelectorAll finds no pseudo-elements, so the ending is taken off before the rest is
    // matched.
    expect(matched(out!.replace(/::after$/, ''))).toEqual(['row'])
  })

  it('leaves the layer and its order, and converts rpx in the same pass', () => {
    const css = build(`@layer list-unit { ${WALLED} { .a { width: 710rpx } @media (min-width: 1px) { .b { color: red } } } }`)
    const root = postcss.parse(css)
    expect(css).not.toContain('@scope')
    const layer = root.first as postcss.AtRule
    expect([layer.name, layer.params]).toEqual(['layer', 'list-unit'])
    // The scope's children move up into the layer in their old order: first the rule, then the
    // media query.
    expect(layer.nodes!.map((n) => n.type)).toEqual(['rule', 'atrule'])
    expect(css).toContain('width: calc(710 * var(--rpx))')
    // The scope root is wrapped in :where, which adds no specificity, so .b weighs what it did
    // before.
    expect(((layer.nodes![1] as postcss.AtRule).first as postcss.Rule).selector).toMatch(/^:where\(\.list-screen\) \.b:where/)
  })

  it('keeps keyframe selectors as they are', () => {
    // from and to are rules to postcss too, but they name steps and not elements; a scope written
    // in front would break the animation.
    expect(selectors(`${WALLED} { @keyframes fade { from { opacity: 1 } to { opacity: 0 } } }`)).toEqual(['from', 'to'])
  })

  it.each([
    ['a :scope not at the start', `${WALLED} { .a :scope { color: red } }`],
    ['a nesting selector', `${WALLED} { & .a { color: red } }`],
    ['no root', '@scope { .a { color: red } }'],
    ['an unreadable prelude', '@scope (.a) from (.b) { .a { color: red } }'],
    ['a scope in a scope', `${WALLED} { @scope (.b) { .a { color: red } } }`],
    ['nested rules', `${WALLED} { .a { .b { color: red } } }`],
    ['bare declarations', `${WALLED} { color: red }`],
  ])('fails the build on %s', (_, css) => {
    // The message has to mention the scope, so an unrelated error does not pass for the expected
    // refusal.
    expect(() => build(css)).toThrow(/scope/i)
  })
})
