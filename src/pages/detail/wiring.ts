// The room's collaborators from the app's ports, in the shapes the room takes.
import type { Scope } from '@/platform/scope'
import { defaultPorts } from '@/services/ports'
import type { RoomDeps, RoomGoban, GobanOptions } from './deps'

export function roomDeps(scope: Scope, createGoban: (o: GobanOptions) => RoomGoban): RoomDeps {
  const ports = defaultPorts(scope)
  const { storage, feedback, navigator } = ports
  return {
    socket: () => ports.realtime.client(),
    bus: ports.bus,
    storage: {
      token: () => String(storage.get('token') ?? ''),
      userId: () => String(storage.get('userId') ?? ''),
      isConn: () => storage.get('isConn') === true,
    },
    timers: ports.timers,
    now: () => performance.now(),
    feedback: {
      toast: (text, ms) => feedback.toast(text, ms),
      confirm: (text) => feedback.confirm({ content: text }),
      hideLoading: () => feedback.hideLoading(),
    },
    api: ports.api,
    playSound: (path) => ports.sound.play(path),
    redirectTo: (url) => navigator.redirectTo(url),
    back: () => navigator.back(),
    createGoban,
    log: (line) => console.log(line),
  }
}
