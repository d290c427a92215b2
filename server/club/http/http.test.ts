/*
 * Matches paths against one shared router whose handlers are never called, cuts rows into pages,
 * and checks addresses and origins with the shared helpers. No server is started. The router is
 * filled once before the cases run, and the one later attempt to add a route must throw, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { Router, page } from './router'
import { isLoopbackAddress, originAllowed } from '../../shared/cors'

describe('router', () => {
  const router = new Router()
  const h = (name: string) => () => ({ body: name })
  router.get('users/:id', h('user'))
  // Registered after users/:id, yet it must win for users/list: two literal segments beat one,
  // whatever the order of registration.
  router.get('users/list', h('list'))
  router.get('users', h('users'))
  router.put('users/:id/password', h('password'))
  // The trailing slash gives the pattern an empty fourth segment, so tournaments/11/sign with its
  // three segments does not match.
  router.post('tournaments/:id/sign/', h('sign'))
  router.get('tournaments/:tid/players/:ids', h('players'))
  router.get('tournaments/:id/players/playerCount', h('count'))

  it.each([
    ['GET', 'users/list', 'users/list', {}],
    ['GET', 'users/7', 'users/:id', { id: '7' }],
    ['GET', 'users', 'users', {}],
    ['PUT', 'users/7/password', 'users/:id/password', { id: '7' }],
    ['POST', 'tournaments/11/sign/', 'tournaments/:id/sign/', { id: '11' }],
    ['GET', 'tournaments/11/players/playerCount', 'tournaments/:id/players/playerCount', { id: '11' }],
    ['GET', 'tournaments/11/players/1,2', 'tournaments/:tid/players/:ids', { tid: '11', ids: '1,2' }],
    ['GET', 'users/7%2Fpassword', 'users/:id', { id: '7/password' }],
  ])('%s %s is %s', (method, path, route, params) => {
    // The path is split before its segments are decoded, so users/7%2Fpassword stays two segments
    // and the slash ends up inside the id.
    const m = router.match(method, path)
    expect(m?.route).toBe(route)
    expect(m?.params).toEqual(params)
  })

  // The escape %E0%A4%A is cut short; decodeURIComponent throws on it, and match must turn that
  // into null.
  it.each([
    ['POST', 'tournaments/11/sign'],
    ['GET', 'users/7/password'],
    ['GET', 'users/%E0%A4%A'],
    ['DELETE', 'users/7'],
  ])('%s %s matches nothing', (method, path) => {
    expect(router.match(method, path)).toBeNull()
  })

  it('refuses a route given twice', () => {
    expect(() => router.get('users/:id', h('again'))).toThrow(/twice/)
  })

  // Index 3 with size 2 starts at row 4, and 4 + 2 is not below 5, so no page follows. The index
  // 'x' falls back to 1.
  it.each([
    [[1, 2, 3, 4, 5], 1, 2, [1, 2], true],
    [[1, 2, 3, 4, 5], 3, 2, [5], false],
    [[1, 2, 3], 1, 0, [1, 2, 3], false],
    [[1, 2, 3], 'x', '2', [1, 2], true],
  ])('page of %j, index %j size %j', (rows, index, size, shown, next) => {
    expect(page(rows, index, size)).toEqual({ rows: shown, hasNextPage: next })
  })
})

describe('who may call', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.0.2.2', false],
    ['fd00::2', false],
    [undefined, false],
  ])('the control API from %s: %s', (address, allowed) => {
    expect(isLoopbackAddress(address)).toBe(allowed)
  })

  it.each([
    ['http://127.0.0.1:5173', [], true],
    ['http://localhost:4173', [], true],
    ['https://club.example', [], false],
    ['https://club.example', ['https://club.example'], true],
    ['http://127.0.0.1.evil.example', [], false],
    ['file://', [], false],
    [undefined, [], false],
  ])('the app origin %s (extra %j): %s', (origin, extra, allowed) => {
    expect(originAllowed(origin, extra)).toBe(allowed)
  })
})
