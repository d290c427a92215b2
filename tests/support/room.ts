// Test doubles for the room: a recording socket, bus, feedback and api, the
// board controller of ./board, and records of the game's events.
import { vi } from 'vitest'
import type { HttpReply } from '@/services/reply'
import { timers } from '@/platform/timers'
import type { GobanOptions, RoomDeps, RoomGoban } from '@/pages/detail/deps'
import { FakeGoban } from './board'
import { FakeBus, FakeRealtimeClient as FakeSocket, onScreen } from './ports'
import { Room } from '@/pages/detail/room'
import { checkedClient } from '@/services/checked'
import { createRoomState } from '@/pages/detail/state'
import { ok } from './replies'

export { ok, FakeBus, FakeGoban, FakeSocket }

export interface Rig {
  room: Room
  /** The room's screen is destroyed: its unload, then the end of what it made through its ports. */
  close(): void
  socket: FakeSocket
  bus: FakeBus
  goban: () => FakeGoban
  toasts: string[]
  confirms: string[]
  sounds: string[]
  api: { calls: string[]; answers: Record<string, HttpReply<any>> }
  redirects: string[]
  storage: { token: string; userId: string; isConn: boolean }
  confirmAnswer: { value: boolean }
  logs: string[]
}

/** A room with fake collaborators; timers are the global ones (fake them with vi.useFakeTimers). */
export function makeRoom(opts: Partial<Rig['storage']> = {}, createGoban?: (o: GobanOptions) => RoomGoban): Rig {
  const socket = new FakeSocket()
  const bus = new FakeBus()
  const toasts: string[] = []
  const confirms: string[] = []
  const sounds: string[] = []
  const redirects: string[] = []
  const logs: string[] = []
  const storage = { token: 'tok', userId: '7', isConn: true, ...opts }
  const confirmAnswer = { value: true }
  const api = { calls: [] as string[], answers: {} as Record<string, HttpReply<any>> }
  let goban: FakeGoban | null = null
  const call = (name: string, ...args: unknown[]) => {
    api.calls.push(`${name} ${args.join(' ')}`)
    return Promise.resolve(api.answers[name] ?? ok())
  }
  // the room gets the connection as the app hands it over: behind the protocol's checks
  const checked = checkedClient(socket, (l) => { logs.push(l) })
  const screen = onScreen<RoomDeps>({
    realtime: { client: () => checked },
    bus,
    // the three keys the room reads, from the rig's record so a test may change them
    storage: {
      get: <T>(key: string) => (key in storage ? storage[key as keyof typeof storage] : '') as T | '',
      set: () => {},
      remove: () => {},
    },
    timers,
    // the fake timers' clock: vi.setSystemTime moves it without running a timer
    now: () => Date.now(),
    feedback: {
      toast: (t) => { toasts.push(t) },
      confirm: (o) => { confirms.push(o.content ?? ''); return Promise.resolve(confirmAnswer.value) },
      hideLoading: () => { toasts.push('<hideLoading>') },
    },
    api: {
      tourList: (ids) => call('tourList', ids),
      tourPlayers: (tid, ids) => call('tourPlayers', tid, ids),
      callAdmin: (id) => call('callAdmin', id),
      passEnd: (id) => call('passEnd', id),
      accept: (b) => call('accept', b.id, b.acceptor),
      invalid: (b) => call('invalid', b.id),
      getUserList: (ids) => call('getUserList', ids),
    },
    sound: { play: (p) => { sounds.push(p.replace('/static/audio/', '').replace('.mp3', '')) } },
    navigator: { redirectTo: (u) => { redirects.push(u) }, back: () => {} },
    createGoban: createGoban ?? ((o) => (goban = new FakeGoban(o))),
    log: (l) => { logs.push(l) },
  })
  const room = new Room(screen.ports, createRoomState(375))
  return {
    room, close: () => screen.close(room), socket, bus, toasts, confirms, sounds, api, redirects, storage, confirmAnswer, logs,
    goban: () => {
      if (!goban) throw new Error('board controller not constructed yet')
      return goban
    },
  }
}

export function player(id: number, name = `p${id}`, extra: Partial<{ isReady: boolean; isOffline: boolean; grade: string }> = {}) {
  return { playerId: id, playerName: name, grade: '', isReady: false, isOffline: false, ...extra }
}

export const TC = { mainTime: 1800, readTime: 30, readLimit: 3, offlineTime: 300 }

export function gameRecord(over: Record<string, unknown> = {}): any {
  return {
    id: 42, name: '对局', boardSize: 19, tournamentId: 0, tournamentRound: 0, tournamentTable: 0,
    status: 2, isStart: true, startTime: null, startedAt: '2021-03-07 10:00:00', handicap: 0, handsCount: 0,
    setting: { timeControls: TC }, resultDesc: '',
    players: { blacks: [player(7, 'me')], whites: [player(8, 'you')] },
    sgf: '(;SZ[19])', aiFlag: false,
    ...over,
  }
}

export function clockEvent(over: Record<string, unknown> = {}): any {
  const side = { mainTime: 1800_000, readTime: 30_000, readLimit: 3, offlineTime: 300_000, isRead: false }
  return {
    currentPlayer: 7, handsCount: 0, isStop: false, stopType: '', isMove: true,
    blackTime: { ...side }, whiteTime: { ...side }, ...over,
  }
}

/** load + mount + 10 ms: the controller exists and the room listens. */
export function openRoom(rig: Rig, query: Record<string, string> = { gameId: '42', boardSize: '19' }, advance: (ms: number) => void): void {
  rig.room.load(query)
  rig.room.mounted()
  advance(10)
}

/** A room opened on game 42 (see openRoom), on vitest's fake timers. */
export function opened(storage: Partial<Rig['storage']> = {}, query?: Record<string, string>): Rig {
  const rig = makeRoom(storage)
  openRoom(rig, query, (ms) => vi.advanceTimersByTime(ms))
  return rig
}

/** A game record, then a clock event. */
export function playing(rig: Rig, record: Record<string, unknown> = {}, clock: Record<string, unknown> = {}): void {
  rig.socket.push('game/42/data', gameRecord(record))
  rig.socket.push('game/42/clock', clockEvent(clock))
}
