// Test doubles for the room: a board controller that keeps a move list and
// reports like the real one, a recording socket, bus, feedback and api.
import { vi } from 'vitest'
import type { GameAck } from '@/services/protocol'
import type { HttpReply } from '@/services/reply'
import { timers } from '@/platform/timers'
import type { GobanOptions, RoomDeps, RoomGoban } from '@/pages/detail/deps'
import { Room } from '@/pages/detail/room'
import { createRoomState } from '@/pages/detail/state'
import { ok } from './replies'

export { ok }

export interface FakeMove { pass: boolean; x: number; y: number }

export class FakeGoban implements RoomGoban {
  moves: FakeMove[] = []
  depth = 0
  calls: string[] = []
  tapHandlers = 0
  tentative: { x: number; y: number } | null = null
  private saved: { moves: FakeMove[]; depth: number } | null = null

  constructor(readonly opts: GobanOptions) {
    this.report()
  }

  private report(): void {
    const bcap = 0
    this.opts.updateBoard({ bcapCount: bcap, wcapCount: 0, nowHands: this.depth, nodeCount: this.moves.length })
  }

  private occupied(x: number, y: number): boolean {
    return this.moves.slice(0, this.depth).some((m) => !m.pass && m.x === x && m.y === y)
  }

  loadSgf(text: string): void {
    this.calls.push('loadSgf')
    this.moves = [...text.matchAll(/;[BW]\[([a-z]{2})?\]/g)].map((m) => m[1]
      ? { pass: false, x: m[1].charCodeAt(0) - 97, y: m[1].charCodeAt(1) - 97 }
      : { pass: true, x: -1, y: -1 })
    this.depth = 0
    this.report()
    this.depth = this.moves.length
    this.report()
  }

  private append(m: FakeMove): void {
    this.moves = [...this.moves.slice(0, this.depth), m]
    this.depth = this.moves.length
    this.report()
  }

  play(x: number, y: number): void {
    this.calls.push(`play ${x},${y}`)
    if (x < 0 || y < 0 || this.occupied(x, y)) return
    this.append({ pass: false, x, y })
  }

  pass(): void {
    this.calls.push('pass')
    this.append({ pass: true, x: -1, y: -1 })
  }

  private goToDepth(d: number): void {
    this.depth = Math.max(0, Math.min(this.moves.length, d))
    this.report()
  }

  first(): void { this.goToDepth(0) }
  previous(): void { this.goToDepth(this.depth - 1) }
  next(): void { this.goToDepth(this.depth + 1) }
  last(): void { if (this.depth !== this.moves.length) this.goToDepth(this.moves.length) }
  previous5(n: number): void { this.goToDepth(this.depth - n) }
  next5(n: number): void { if (this.depth !== this.moves.length) this.goToDepth(this.depth + n) }
  goTo(m: number): void { this.goToDepth(m) }
  click(): void { this.calls.push('click') }

  eventBoard(on: boolean): void {
    this.calls.push(`eventBoard ${on}`)
    this.tapHandlers += on ? 1 : -1
  }

  /** what a tap with the handler attached does */
  tap(x: number, y: number): void {
    if (this.tapHandlers > 0) this.editMove(x, y)
  }

  editMove(x: number, y: number): void {
    this.calls.push(`editMove ${x},${y}`)
    if (this.tentative) {
      this.tentative = null
      this.opts.downMove(false)
      return
    }
    if (this.occupied(x, y)) return
    this.tentative = { x, y }
    this.opts.downMove(true)
  }

  moveStone(direction: string): void {
    this.calls.push(`moveStone ${direction}`)
    const t = this.tentative
    if (!t) return
    if (direction === 'ok') {
      this.tentative = null
      this.play(t.x, t.y)
      this.opts.move({ x: t.x, y: t.y, m: this.depth })
      return
    }
    const d = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }[direction] ?? [0, 0]
    this.tentative = { x: t.x + d[0], y: t.y + d[1] }
  }

  switchTryMove(): boolean {
    this.calls.push('switchTryMove')
    if (!this.saved) {
      this.saved = { moves: this.moves, depth: this.depth }
      this.report()
      return true
    }
    this.moves = this.saved.moves
    this.depth = this.saved.depth
    this.saved = null
    this.report()
    return false
  }

  checkSelfDoublePass(): boolean {
    return this.depth >= 2 && this.moves[this.depth - 2].pass
  }

  switchMaker(): void { this.calls.push('switchMaker') }
}

export interface Sent { name: string; payload: any; acked: boolean }

export class FakeSocket {
  handlers = new Map<string, ((p: any) => void)[]>()
  sent: Sent[] = []
  /** answer given to each acknowledged event; by name */
  answers: Record<string, GameAck | undefined> = {}

  on(name: string, fn: (p: any) => void): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn])
  }

  off(name: string): void {
    this.handlers.delete(name)
  }

  emit(name: string, payload: unknown, ack?: (a: GameAck | undefined) => void): void {
    this.sent.push({ name, payload, acked: !!ack })
    if (ack) ack(this.answers[name] ?? { code: 0, message: '' })
  }

  push(name: string, payload: unknown): void {
    for (const fn of this.handlers.get(name) ?? []) fn(payload)
  }

  names(): string[] {
    return this.sent.map((s) => s.name)
  }
}

export class FakeBus {
  handlers = new Map<string, ((p: any) => void)[]>()
  emitted: { name: string; payload: unknown }[] = []
  on(name: string, fn: (p: any) => void): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn])
  }
  off(name: string, fn: (p: any) => void): void {
    this.handlers.set(name, (this.handlers.get(name) ?? []).filter((h) => h !== fn))
  }
  emit(name: string, payload: unknown): void {
    this.emitted.push({ name, payload })
    for (const fn of this.handlers.get(name) ?? []) fn(payload)
  }
  count(name: string): number {
    return (this.handlers.get(name) ?? []).length
  }
}

export interface Rig {
  room: Room
  socket: FakeSocket
  bus: FakeBus
  goban: () => FakeGoban
  toasts: string[]
  confirms: string[]
  sounds: string[]
  api: { calls: string[]; answers: Record<string, HttpReply> }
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
  const api = { calls: [] as string[], answers: {} as Record<string, HttpReply> }
  let goban: FakeGoban | null = null
  const call = (name: string, ...args: unknown[]) => {
    api.calls.push(`${name} ${args.join(' ')}`)
    return Promise.resolve(api.answers[name] ?? ok())
  }
  const deps: RoomDeps = {
    socket: () => socket,
    bus,
    storage: { token: () => storage.token, userId: () => storage.userId, isConn: () => storage.isConn },
    timers,
    feedback: {
      toast: (t) => { toasts.push(t) },
      confirm: (t) => { confirms.push(t); return Promise.resolve(confirmAnswer.value) },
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
    playSound: (p) => { sounds.push(p.replace('/static/audio/', '').replace('.mp3', '')) },
    redirectTo: (u) => { redirects.push(u) },
    back: () => {},
    createGoban: createGoban ?? ((o) => (goban = new FakeGoban(o))),
    log: (l) => { logs.push(l) },
  }
  const room = new Room(deps, createRoomState(375))
  return {
    room, socket, bus, toasts, confirms, sounds, api, redirects, storage, confirmAnswer, logs,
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
