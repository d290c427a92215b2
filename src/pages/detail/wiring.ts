// The room's collaborators: the app's ports, the page's monotonic clock and the
// board controller on the screen's surfaces.
import type { Scope } from '@/platform/scope'
import { defaultPorts } from '@/services/ports'
import type { RoomDeps, RoomGoban, GobanOptions } from './deps'

export function roomDeps(scope: Scope, createGoban: (o: GobanOptions) => RoomGoban): RoomDeps {
  return {
    ...defaultPorts(scope),
    now: () => performance.now(),
    createGoban,
    log: (line) => console.log(line),
  }
}
