// The app's own collaborators for the game room, in the shapes the room takes.
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { confirm, hideLoading, toast } from '@/platform/feedback'
import { playSound } from '@/platform/audio'
import { ignoreRefusal, navigateBack, redirectTo } from '@/platform/navigator'
import type { Scope } from '@/platform/scope'
import { scopeTimers } from '@/platform/timers'
import { api } from '@/services/api'
import { socketClient } from '@/services/socket'
import type { RoomDeps, RoomGoban, GobanOptions } from './deps'

export function roomDeps(scope: Scope, createGoban: (o: GobanOptions) => RoomGoban): RoomDeps {
  return {
    socket: () => socketClient.socket,
    bus: {
      on: (name, fn) => bus.on(name, fn),
      off: (name, fn) => bus.off(name, fn),
      emit: (name, payload) => bus.emit(name, payload as never),
    },
    storage: {
      token: () => String(storage.get('token') ?? ''),
      userId: () => String(storage.get('userId') ?? ''),
      isConn: () => storage.get('isConn') === true,
    },
    timers: scopeTimers(scope),
    now: () => performance.now(),
    feedback: {
      toast: (text, ms) => toast(text, ms),
      confirm: (text) => confirm({ content: text }),
      hideLoading,
    },
    api,
    playSound,
    redirectTo: (url) => ignoreRefusal(redirectTo(url)),
    back: () => ignoreRefusal(navigateBack()),
    createGoban,
    log: (line) => console.log(line),
  }
}
