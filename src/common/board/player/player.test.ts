/*
 * Drives a player through small records and checks three things against each other: where the
 * reader stands, which events were dispatched and what the board holds or shows. Each case starts
 * from `make`, which records events from before the load onward, so cases that care about later
 * events only take a count or empty the list first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RecordingSurfaceOwner } from '../../../platform/canvas/recording'
import { Player, type PlayerEvent, type UpdateEvent } from './player'
import { stoneShownAt } from '../board/testkit'

/**
 * `updates` filters the list at each call, so it includes events dispatched after `make` returned.
 */
function make(sgf: string, extra: Partial<ConstructorParameters<typeof Player>[1]> = {}) {
  const owner = new RecordingSurfaceOwner()
  const events: PlayerEvent[] = []
  const player = new Player('P', { board: { width: 375, element: owner }, ...extra })
  for (const name of ['update', 'kifuLoaded', 'frozen', 'unfrozen'] as const) player.addEventListener(name, (e) => events.push(e))
  player.loadSgf(sgf)
  const updates = () => events.filter((e): e is UpdateEvent => e.type === 'update')
  return { player, owner, events, updates, board: player.getBoard() }
}

afterEach(() => vi.restoreAllMocks())

/**
 * After B[dd] there are two continuations: pp is point (15,15), the first child, and dp is (3,15),
 * the second.
 */
const fork = '(;SZ[19];B[dd](;W[pp];B[pd])(;W[dp]))'

describe('Player', () => {
  // The two ends differ: a step past the last node is silent, while a step back at the root still
  // dispatches an update, with an empty change.
  it('next at the end dispatches nothing; previous at the root dispatches empty lists', () => {
    const { player, updates } = make('(;SZ[19];B[dd])')
    player.last()
    const n = updates().length
    player.next()
    expect(updates()).toHaveLength(n)
    player.first()
    player.previous()
    const e = updates().at(-1)!
    expect(e.path.m).toBe(0)
    expect(e.change).toEqual({ add: [], remove: [] })
  })

  it('letters the children of a fork and enters the one whose point is tapped', () => {
    const { player, board } = make(fork)
    player.next()
    const label = (x: number, y: number) => board.objectsAt(x, y).find((o) => o.type === 'LB')
    expect(label(15, 15)).toMatchObject({ text: 'A', c: 'rgba(0,32,128,0.8)' })
    expect(label(3, 15)).toMatchObject({ text: 'B', c: 'rgba(0,32,128,0.8)' })
    // `getX` and `getY` turn the point into board coordinates, as a tap would give them. The point
    // is that of the second child, so entering it shows that the tap and not the default branch
    // decides.
    board.handleEventListen({ x: board.getX(3), y: board.getY(15) })
    expect(player.getKifuReader()!.node.move).toMatchObject({ x: 3, y: 15, c: -1 })
    expect(label(15, 15)).toBeUndefined()
    expect(label(3, 15)).toBeUndefined()
  })

  it('refuses every navigation while frozen, and says so through events', () => {
    const { player, events } = make(fork)
    player.setFrozen(true)
    // Counted after `setFrozen(true)`, so the frozen event itself is not taken for a navigation.
    const n = events.length
    player.next()
    player.last()
    player.goTo(2)
    player.previous()
    player.first()
    expect(events.slice(n)).toEqual([])
    expect(player.getKifuReader()!.path.m).toBe(0)
    player.setFrozen(false)
    expect(events.at(-1)).toMatchObject({ type: 'unfrozen' })
  })

  it('a record of another size resizes and empties the board before its first update', () => {
    const { player, board, owner, events } = make('(;SZ[19];B[pp])')
    player.last()
    let atFirstUpdate: { size: number; objects: number } | undefined
    player.addEventListener('update', () => {
      // `??=` keeps the state at the first update only; later ones, such as that of `last()`,
      // cannot overwrite it.
      atFirstUpdate ??= { size: board.size, objects: board.obj_arr.flat().filter((l) => l.length).length }
    })
    events.length = 0
    player.loadSgf('(;SZ[9];B[ee])')
    expect(events.map((e) => e.type)).toEqual(['kifuLoaded', 'update'])
    expect(atFirstUpdate).toEqual({ size: 9, objects: 0 })
    expect((events[1] as UpdateEvent).op).toBe('init')
    player.last()
    expect(stoneShownAt(owner, board, 4, 4)).toBe('black')
  })

  it('marks the last move and shows the record own marks over its letters', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { player, board } = make('(;SZ[19];B[dd];W[]LB[pp:X]CR[dd])', { markLastMove: true })
    player.next()
    expect(board.objectsAt(3, 3).map((o) => o.type ?? 'stone')).toEqual(['stone', 'TR'])
    // The second move is a pass, so the triangle leaves (3,3) and only the record's own circle
    // stays beside the stone.
    player.next()
    expect(log).toHaveBeenCalledWith('[player]', 'white passed')
    expect(board.objectsAt(3, 3).map((o) => o.type ?? 'stone')).toEqual(['stone', 'CR'])
    expect(board.objectsAt(15, 15)).toMatchObject([{ type: 'LB', text: 'X' }])
  })

  it('goTo by depth follows the forks already chosen', () => {
    const { player } = make(fork)
    player.next()
    player.next(1)
    player.first()
    // Depth 2 is reached through child 1, chosen earlier by `next(1)`, so the move is at (3,15)
    // and not at (15,15) on the first branch.
    player.goTo(2)
    expect(player.getKifuReader()!.node.move).toMatchObject({ x: 3, y: 15 })
    player.goTo(() => 1)
    expect(player.getKifuReader()!.path.m).toBe(1)
  })

  it('switches the coordinates on and off with the geometry', () => {
    const { player, board } = make('(;SZ[19])')
    player.setCoordinates(true)
    // 375 / 18.75 makes 20 fields across with coordinates, against 19.5 without them.
    expect(board.fieldWidth).toBe(18.75)
    expect(board.obj_list).toHaveLength(1)
    // Switching on twice must not add a second drawing object.
    player.setCoordinates(true)
    expect(board.obj_list).toHaveLength(1)
    player.setCoordinates(false)
    expect(board.fieldWidth).toBeCloseTo(375 / 19.5)
    expect(board.obj_list).toHaveLength(0)
  })

  it('passes an invalid move of the record to the caller, showing the moves before it', () => {
    const { player, owner, board, updates } = make('(;SZ[19];B[dd];W[pp];B[dd])')
    // Move 3 plays on the stone of move 1. The error reaches the caller, but the update for depth
    // 2 is still dispatched, so the board shows both earlier stones.
    expect(() => player.last()).toThrow(/Invalid move/)
    expect(updates().at(-1)!.path.m).toBe(2)
    expect(stoneShownAt(owner, board, 3, 3)).toBe('black')
    expect(stoneShownAt(owner, board, 15, 15)).toBe('white')
  })
})
