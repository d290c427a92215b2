/*
 * Drives the version-check screen through a bus, with no view. The two flags come from the query
 * passed to load, while the version record comes from bus events heard since creation, so the
 * event tests never call load.
 */
import { describe, expect, it } from 'vitest'
import { createCheckVersion } from './checkversion'
import { createBus } from '@/platform/bus'
import { onScreen } from '../../../tests/support/ports'

describe('version-check screen', () => {
  // A missing key counts as false, so a query with only flag '1' opens the screen without making
  // it required.
  it.each([
    [{ flag: 'true', isRequire: '1' }, true, true],
    [{ flag: '1' }, true, false],
    [{ flag: 'false', isRequire: '0' }, false, false],
    [{}, false, false],
  ])('query %j opens %s, required %s', (query, flag, isRequire) => {
    const bus = createBus()
    const screen = createCheckVersion({ bus })
    screen.load(query)
    expect(screen.state).toMatchObject({ flag, isRequire })
  })

  it('each "checkversion" event replaces the version record', () => {
    const bus = createBus()
    const screen = createCheckVersion({ bus })
    bus.emit('checkversion', { info: { version: '1.0.8' } })
    bus.emit('checkversion', { info: { version: '1.0.9', packType: 'wgt' } })
    expect(screen.state.info).toEqual({ version: '1.0.9', packType: 'wgt' })
  })

  it('a screen that was left hears no more events, and other listeners keep theirs', () => {
    const bus = createBus()
    const heard: unknown[] = []
    bus.on('checkversion', (p) => heard.push(p))
    const shown = onScreen({ bus })
    // Built from the ports onScreen returns, so close ends this subscription; the handler put on
    // the bus directly still counts both events.
    const screen = createCheckVersion(shown.ports)
    bus.emit('checkversion', { info: { version: '1.0.8' } })
    shown.close(screen)
    bus.emit('checkversion', { info: { version: '1.0.9' } })
    expect(screen.state.info).toEqual({ version: '1.0.8' })
    expect(heard).toHaveLength(2)
  })
})
