/*
 * Drives the recording surface through its drawing calls and checks its geometric model of what
 * shows. Commands count only once `draw()` flushes them, and a clear hides what was painted before
 * it. Each test makes its own owner, so no recording carries over.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingOwner } from './recording'

describe('recording surface', () => {
  it('shows nothing until flushed, keeps earlier flushes, and one context per surface id', () => {
    const owner = createRecordingOwner()
    const ctx = owner.getContext('stones0_1')
    expect(owner.getContext('stones0_1')).toBe(ctx)
    ctx.drawImage('/static/stones/black00_128.png', 0, 0, 20, 20)
    const rec = owner.surface('stones0_1')
    expect(rec.visible()).toEqual([])
    ctx.draw()
    ctx.setFillStyle('#f00')
    ctx.fillRect(30, 0, 10, 10)
    ctx.draw()
    expect(rec.flushes).toHaveLength(2)
    expect(rec.visible().map((i) => i.kind)).toEqual(['image', 'fillRect'])
    // x = 35 lies past the image's right edge at 20, so the rectangle from 30 to 40 is the only
    // hit.
    expect(rec.visibleAt(35, 5)[0].style).toBe('#f00')
  })

  it('a clear hides what it covers, also a part of an item, and later drawing shows again', () => {
    const rec = createRecordingOwner().surface('s')
    rec.beginPath()
    rec.arc(10, 10, 5, 0, 2 * Math.PI)
    rec.fill()
    rec.fillRect(0, 0, 100, 4)
    rec.clearRect(0, 0, 20, 20)
    rec.draw()
    // the disc lay wholly inside the clear, the bar only partly
    expect(rec.visible().map((i) => i.kind)).toEqual(['fillRect'])
    expect(rec.isBlankAt(10, 2)).toBe(true)
    expect(rec.visibleAt(50, 2).map((i) => i.kind)).toEqual(['fillRect'])
    // The text's estimated box, 6 by 10 from (10, 2), lies inside the cleared square; it shows
    // because it was painted after the clear.
    rec.fillText('A', 10, 10)
    rec.draw()
    expect(rec.visibleTexts()).toEqual(['A'])
  })

  it('records the drawing state in effect, with save and restore', () => {
    const rec = createRecordingOwner().surface('s')
    rec.setGlobalAlpha(0.5)
    rec.setLineWidth(2)
    rec.save()
    rec.setGlobalAlpha(1)
    rec.strokeRect(0, 0, 10, 10)
    rec.restore()
    rec.fillRect(0, 0, 1, 1)
    rec.draw()
    const [stroke, fill] = rec.visible()
    // Half the line width of 2, so 1, is added on each side.
    expect([stroke.alpha, stroke.lineWidth, stroke.box]).toEqual([1, 2, { x: -1, y: -1, w: 12, h: 12 }])
    expect(fill.alpha).toBe(0.5)
  })
})
