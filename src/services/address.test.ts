/*
 * Tables of inputs and expected results pin down how address settings become the addresses the app
 * connects to. The first two tables call resolveAddress and isLoopbackHost directly. The third
 * goes through addressesFrom, so it also covers how the real-time address follows from the HTTP
 * one. The last case checks the values the config module exports.
 */
import { describe, expect, it } from 'vitest'
import { isLoopbackHost, resolveAddress } from './address'
import { addressesFrom, appConfig, aiUrl } from './config'

describe('address settings', () => {
  it.each([
    // setting, kind, trailing slash, address used
    ['http://127.0.0.1:8360/api/', 'http', true, 'http://127.0.0.1:8360/api/'],
    ['http://localhost:8360/api', 'http', true, 'http://localhost:8360/api/'],
    ['https://club.example/api/', 'http', true, 'https://club.example/api/'],
    ['http://club.example/api/', 'http', true, 'https://club.example/api/'],
    ['club.example/api/', 'http', true, 'https://club.example/api/'],
    ['127.0.0.1:8360/api/', 'http', true, 'http://127.0.0.1:8360/api/'],
    ['ws://127.0.0.1:8360', 'ws', false, 'ws://127.0.0.1:8360'],
    ['ws://club.example', 'ws', false, 'wss://club.example'],
    ['wss://club.example:9443', 'ws', false, 'wss://club.example:9443'],
    ['ws://[::1]:8360', 'ws', false, 'ws://[::1]:8360'],
    ['http://192.168.1.20:8361/', 'http', true, 'https://192.168.1.20:8361/'],
    ['ftp://club.example/', 'http', true, 'http://127.0.0.1:1/'],
    ['', 'http', true, 'http://127.0.0.1:1/'],
  ] as const)('%j (%s) is used as %s', (setting, kind, slash, expected) => {
    // Port 1 appears in no setting above, so a result carrying it can only be the fallback. The
    // ftp row parses as a URL but has the wrong scheme.
    const fallback = kind === 'http' ? 'http://127.0.0.1:1/' : 'ws://127.0.0.1:1'
    expect(resolveAddress(setting, fallback, kind, slash)).toBe(expected)
  })

  // 127.0.0.1.example.com must fail: the address pattern is anchored at both ends.
  it.each([
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.1.example.com', false],
    ['example.com', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })

  // An empty VITE_SOCKET_URL counts as unset.
  it.each([
    // VITE_API_URL, VITE_SOCKET_URL, real-time address used
    [undefined, undefined, 'ws://127.0.0.1:8360'],
    ['http://127.0.0.1:9000/api/', undefined, 'ws://127.0.0.1:9000'],
    ['https://club.example/api/', undefined, 'wss://club.example'],
    ['https://club.example:8443/api/', '', 'wss://club.example:8443'],
    ['http://club.example/api/', undefined, 'wss://club.example'],
    ['http://[::1]:8360/api/', undefined, 'ws://[::1]:8360'],
    ['https://club.example/api/', 'wss://live.club.example', 'wss://live.club.example'],
  ])('the real-time server for %j and %j is %s', (api, socket, expected) => {
    expect(addressesFrom({ VITE_API_URL: api, VITE_SOCKET_URL: socket }).appConfig.socketUrl).toBe(expected)
  })

  it('defaults to the local stand-ins and the storage prefix', () => {
    // The port is left open.
    expect(appConfig.apiUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/$/)
    expect(appConfig.socketUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/)
    expect(aiUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    expect(appConfig.env).toBe('kavro-prod-')
  })
})
