/*
 * Puts the checking wrapper around a fake real-time client and watches both ends. Payloads pushed
 * into the fake must reach a handler only when they fit their schema, and otherwise leave one log
 * line. Events emitted through the wrapper must arrive at the fake unchanged, with only their
 * answers checked. Removing handlers is tested as well, since the wrapper registers functions
 * other than those it was given.
 */
import { describe, expect, it } from 'vitest'
import { FakeRealtimeClient } from '../../tests/support/ports'
import { checkedClient } from './checked'

function rig() {
  const raw = new FakeRealtimeClient()
  const logs: string[] = []
  const client = checkedClient(raw, (l) => logs.push(l))
  return { raw, client, logs }
}

describe('the checked real-time client', () => {
  // Each row holds the event, the payload, what the handler must receive and the number of log
  // lines. The id '12' as text is dropped: values are not converted.
  it.each([
    ['notice/7/user', { cmd: 'round_start' }, [{ cmd: 'round_start' }], 0],
    ['notice/7/user', { cmd: 5 }, [], 1],
    ['notice/7/user', null, [], 1],
    ['tournament/12/3', { tournamentId: 12, roundNo: 3 }, [{ tournamentId: 12, roundNo: 3 }], 0],
    ['tournament/12/3', { tournamentId: '12', roundNo: 3 }, [], 1],
    ['net/pong', { client: 1, server: 2 }, [{ client: 1, server: 2 }], 0],
    ['net/pong', { client: 1 }, [], 1],
  ] as const)('%s with %j reaches the screens %j', (name, payload, seen, logged) => {
    const { raw, client, logs } = rig()
    const got: unknown[] = []
    // The cast only satisfies the compiler; the name at run time is the row's.
    client.on(name as 'notice/7/user', (p) => { got.push(p) })
    raw.push(name, payload)
    expect(got).toEqual(seen)
    expect(logs).toHaveLength(logged)
  })

  it('logs where a payload is wrong and what was expected, never what came', () => {
    const { raw, client, logs } = rig()
    client.on('net/pong', () => {})
    // The value looks like a secret so that a log line quoting it would fail the exact comparison
    // below.
    raw.push('net/pong', { client: 'secret-token-1', server: 2 })
    expect(logs).toEqual(['[realtime] dropped net/pong: client: number, expected number'])
  })

  it('removes a handler it was given, or every handler of a name', () => {
    const { raw, client } = rig()
    const seen: string[] = []
    const a = () => { seen.push('a') }
    const b = () => { seen.push('b') }
    client.on('notice/7/user', a)
    client.on('notice/7/user', b)
    client.off('notice/7/user', a)
    raw.push('notice/7/user', { cmd: 'create' })
    expect(seen).toEqual(['b'])
    client.off('notice/7/user')
    raw.push('notice/7/user', { cmd: 'create' })
    expect(seen).toEqual(['b'])
    // Counted on the fake itself, to show that the wrapped functions are gone there too.
    expect(raw.listeners('notice/7/user')).toBe(0)
  })

  it('checks the answer to an acknowledged event and sends the event as it is', () => {
    const { raw, client, logs } = rig()
    const answers: unknown[] = []
    raw.answers['game/move'] = { code: 0, message: '' }
    client.emit('game/move', { gameId: '42', playerId: 7, x: 3, y: 3, moveNum: 1 }, (a) => { answers.push(a) })
    // The second answer has a null code, so it is logged and the callback is not called, leaving
    // one entry in `answers`.
    raw.answers['game/move'] = { code: null }
    client.emit('game/move', { gameId: '42', playerId: 7, x: 3, y: 3, moveNum: 1 }, (a) => { answers.push(a) })
    expect(answers).toEqual([{ code: 0, message: '' }])
    expect(logs).toEqual([expect.stringMatching(/^\[realtime\] dropped the answer to game\/move: code: /)])
    expect(raw.sent.map((s) => s.payload)).toEqual([
      { gameId: '42', playerId: 7, x: 3, y: 3, moveNum: 1 },
      { gameId: '42', playerId: 7, x: 3, y: 3, moveNum: 1 },
    ])
  })
})
