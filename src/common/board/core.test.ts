/*
 * Checks the shared helpers of engineCore and the formatting of game information. The cases lean
 * on edge input: missing characters, empty or non-text values, very deep nesting, and markup in
 * names and results. The translation test changes the shared text table, so it has to put it back.
 */
import { describe, expect, it } from 'vitest'
import { engineCore } from './core'
import { infoFormatters, infoList } from './kifuinfo'

describe('engineCore', () => {
  it.each([
    ['a', 0, 0],
    ['pd', 1, 3],
    ['a', 1, NaN],
    ['', 0, NaN],
  ])('to_num(%j, %i) is %s', (text, i, n) => {
    // 'd' has code 100, so 'pd' at index 1 gives 100 - 97 = 3. toBe compares with Object.is, under
    // which NaN equals itself.
    expect(engineCore.to_num(text, i)).toBe(n)
  })

  it('clone copies records and lists deeply and passes other values through', () => {
    const src = { a: [1, { b: 'x' }], c: { d: null } }
    const copy = engineCore.clone(src)
    expect(copy).toEqual(src)
    expect(copy.a).not.toBe(src.a)
    expect(copy.a[1]).not.toBe(src.a[1])
    expect([engineCore.clone(5), engineCore.clone('s'), engineCore.clone(null)]).toEqual([5, 's', null])
    // `deep` steps inward while `top` keeps the outermost list, which ends up 100000 levels deep.
    // A copy that recursed once per level would exhaust the call stack here.
    let deep: unknown[] = []
    const top = deep
    for (let i = 0; i < 100000; i++) {
      const next: unknown[] = []
      deep.push(next)
      deep = next
    }
    expect(() => engineCore.clone(top)).not.toThrow()
  })

  it.each([
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['', ''],
    [undefined, undefined],
    [3, 3],
  ])('filterHTML(%j)', (input, output) => {
    expect(engineCore.filterHTML(input)).toBe(output)
  })

  it('t gives the key back when no text is stored, and fills "$" in turn', () => {
    expect(engineCore.t('black')).toBe('black')
    engineCore.i18n.en.test_key = '$ of $'
    try {
      expect(engineCore.t('test_key', 1, 2)).toBe('1 of 2')
    } finally {
      delete engineCore.i18n.en.test_key
    }
  })

  it('extendClass makes the derived class inherit and records super', () => {
    function Base(this: { v: number }) {
      this.v = 1
    }
    Base.prototype.get = function () {
      return 'base'
    }
    // v comes from the super call and get from the prototype chain, so both effects of extendClass
    // are needed. It must run before `new`, because super is looked up during construction.
    function Derived(this: { v: number }) {
      ;(Derived as unknown as { super: typeof Base }).super.call(this)
    }
    engineCore.extendClass(Base, Derived)
    const d = new (Derived as unknown as new () => { v: number; get(): string })()
    expect([d.v, d.get(), (Derived as unknown as { super: unknown }).super]).toEqual([1, 'base', Base])
    expect(engineCore.getRatio()).toBe(1)
  })
})

describe('game information display', () => {
  it('formats players, time and result, escaping what it shows', () => {
    expect(infoList[0]).toBe('black')
    expect(infoFormatters.black({ name: '<Kim>', rank: '3d', team: 'Blue' })).toBe('&lt;Kim&gt; (3d), Blue')
    expect(infoFormatters.white({ name: 'Lee' })).toBe('Lee')
    expect(infoFormatters.TM('90')).toBe('1 minutes 30 seconds')
    // An unescaped quote in the result would end the data-result attribute early.
    const re = infoFormatters.RE('B+R" onclick="x')
    expect(re).toContain('data-result="B+R&quot; onclick=&quot;x"')
    expect(re).not.toContain('>B+R')
  })
})
