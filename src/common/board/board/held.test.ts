/*
 * Checks that holding flushes changes how often a surface is flushed but not what it ends up
 * showing. The first test plays one drawing script on a plain recording context and on a
 * HeldContext around another, then compares the recordings. The second drives a whole board
 * through a batch and a redraw and counts the flushes of each surface.
 */
import { describe, expect, it } from 'vitest'
import { RecordingContext, RecordingSurfaceOwner } from '../../../platform/canvas/recording'
import { HeldContext } from './held'
import { makeBoard } from './testkit'
import { gridSurfaceId, stoneSurfaceIds } from './layers'
import type { DrawingContext } from './surface'

/** Two stones flushed, then a tentative disc queued without a flush, as the handlers draw them. */
function script(ctx: DrawingContext, done: () => void): void {
  ctx.clearRect(0, 0, 10, 10)
  ctx.draw()
  ctx.drawImage('b.png', 0, 0, 4, 4)
  ctx.draw()
  ctx.drawImage('w.png', 5, 5, 4, 4)
  ctx.draw(done)
  ctx.beginPath()
  ctx.arc(2, 2, 1, 0, 6)
  ctx.fill()
}

describe('held flushes', () => {
  it('give the surface one flush with what every held flush would have shown, leave the unflushed tail queued, and call back after it', () => {
    const plain = new RecordingContext('plain')
    script(plain, () => {})
    const inner = new RecordingContext('held')
    const held = new HeldContext(inner)
    const calls: string[] = []
    held.hold()
    held.hold()
    // The callback reads the flush count when it runs, so its text proves that it came after the
    // flush. The last draw covers three of the six queued operations; beginPath, arc and fill stay
    // pending.
    script(held, () => calls.push(`done after ${inner.flushes.length} flush`))
    held.release()
    // The first release only lowers the hold count from 2 to 1, so nothing has reached the inner
    // context.
    expect([inner.flushes.length, inner.pending.length, calls]).toEqual([0, 0, []])
    held.release()
    expect(inner.flushes).toEqual([plain.flushes.flat()])
    expect(inner.pending).toEqual(plain.pending)
    expect(calls).toEqual(['done after 1 flush'])
    expect(inner.visible()).toEqual(plain.visible())
  })

  it('a full redraw and the end of a batch flush each surface once and show what they showed before', () => {
    const owner = new RecordingSurfaceOwner()
    const { board } = makeBoard(owner)
    // By parity these reach all four stone surfaces: (3, 3), (15, 15) and (9, 9) on _1, (3, 4) on
    // _2, (4, 3) on _3, (4, 4) on _4.
    const stones = [[3, 3, 1], [15, 15, -1], [4, 3, -1], [3, 4, 1], [4, 4, 1], [9, 9, -1]] as const
    const surfaces = [gridSurfaceId(board.boardId), ...stoneSurfaceIds(board.boardId)].map((id) => owner.surface(id))
    for (const s of surfaces) s.reset()
    board.batch(() => {
      for (const [x, y, c] of stones) board.addObject({ x, y, c })
      board.addObject({ x: 9, y: 9, type: 'TR' })
    })
    expect(surfaces.map((s) => s.flushes.length)).toEqual([0, 1, 1, 1, 1])
    const afterBatch = surfaces.map((s) => s.visible())
    for (const s of surfaces) s.reset()
    board.redraw()
    expect(surfaces.map((s) => s.flushes.length)).toEqual([1, 1, 1, 1, 1])
    // the same items, though a redraw goes column by column and the batch went in its own order
    const items = (v: Array<{ kind: string; box: unknown }>) => v.map((i) => JSON.stringify([i.kind, i.box])).sort()
    expect(surfaces.slice(1).map((s) => items(s.visible()))).toEqual(afterBatch.slice(1).map(items))
  })
})
