// The app's own collaborators for the game room, in the shapes the room takes.
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { confirm, hideLoading, toast } from '@/platform/feedback'
import { playSound } from '@/platform/audio'
import { ignoreRefusal, navigateBack, redirectTo } from '@/platform/navigator'
import type { Scope } from '@/platform/scope'
import { api } from '@/services/api'
import { socketClient } from '@/services/socket'
import type { ApiReply, RoomApi, RoomDeps, RoomGoban, GobanOptions, RoomSocket } from './deps'

const roomApi: RoomApi = {
  tourList: (ids) => api.tourList(ids) as Promise<ApiReply>,
  tourPlayers: (tid, ids) => api.tourPlayers(tid, ids) as Promise<ApiReply>,
  callAdmin: (gameId) => api.callAdmin(gameId) as Promise<ApiReply>,
  passEnd: (gameId) => api.passEnd(gameId) as Promise<ApiReply>,
  accept: (body) => api.accept(body) as Promise<ApiReply>,
  invalid: (body) => api.invalid(body) as Promise<ApiReply>,
  getUserList: (ids) => api.getUserList(ids) as Promise<ApiReply>,
}

export function roomDeps(scope: Scope, createGoban: (o: GobanOptions) => RoomGoban): RoomDeps {
  return {
    socket: (): RoomSocket | null => socketClient.socket,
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
    timers: {
      setTimeout: (fn, ms) => scope.setTimeout(fn, ms),
      clearTimeout: (h) => scope.clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => scope.setInterval(fn, ms),
      clearInterval: (h) => scope.clearInterval(h as ReturnType<typeof setInterval>),
    },
    feedback: {
      toast: (text, ms) => toast(text, ms),
      confirm: (text) => confirm({ content: text }),
      hideLoading,
    },
    api: roomApi,
    playSound,
    redirectTo: (url) => ignoreRefusal(redirectTo(url)),
    back: () => ignoreRefusal(navigateBack()),
    createGoban,
    log: (line) => console.log(line),
  }
}
