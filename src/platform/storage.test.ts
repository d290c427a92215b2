// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  // The tests reuse keys such as `token`, so a value left by one would break the missing-key case
  // of another.
  beforeEach(() => localStorage.clear())

  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['true', true],
    ['false', false],
    ['null', null],
    ['record', { id: 7, name: '棋手', nested: { a: [1, 2] } }],
    ['list', [1, 'two', false]],
    ['numeric text stays text', '200'],
  ])('reads back a %s with its type', (_name, value) => {
    storage.set('k', value)
    // Strict equality tells 0, false, null and '' apart. The text '200' is stored with its quotes,
    // so parsing gives text and not a number.
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('reads a missing key as the empty text, also after remove', () => {
    expect(storage.get('token')).toBe('')
    storage.set('token', 't1')
    storage.remove('token')
    expect(storage.get('token')).toBe('')
  })

  it('prefixes every key but "isConn"', () => {
    storage.set('token', 'abc')
    storage.set('isConn', true)
    // The quotes are the JSON encoding. The prefix is the default, so this holds only while
    // `VITE_STORAGE_PREFIX` is unset.
    expect(localStorage.getItem('kavro-prod-token')).toBe('"abc"')
    expect(localStorage.getItem('isConn')).toBe('true')
    expect(localStorage.getItem('kavro-prod-isConn')).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('hands back a value written by someone else as its text', () => {
    localStorage.setItem('kavro-prod-legacy', 'not json')
    // `JSON.parse` throws on this text, and `get` then falls back to the raw string.
    expect(storage.get('legacy')).toBe('not json')
  })
})
