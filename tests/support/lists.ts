// Doubles for the list screens' units: the fake ports with a server that
// answers each operation when the test says, or at once by a rule the test sets.
import type { GameInfo } from '@/services/protocol'
import type { HttpReply } from '@/services/reply'
import { Pending } from './account'
import { fakePorts, type FakePorts } from './ports'
import { flush, reply } from './replies'

export { flush, reply }

type Rule = (...args: any[]) => HttpReply | { statusCode: number }

export interface ListRig {
  ports: FakePorts
  /** operations answered at once: a reply, or `httpFailure` for a request that fails */
  auto: Record<string, Rule | undefined>
  /** the calls not answered yet, by operation, oldest first */
  held: Record<string, Pending<HttpReply>[]>
  /** answers the oldest held call of an operation */
  answer(op: string, answer: HttpReply | { statusCode: number }): Promise<void>
}

/** The rejection of a request without a usable reply (HTTP 500). */
export const httpFailure = { statusCode: 500, data: { code: 400, message: '请求失败' } }

export function listRig(stored: Record<string, unknown> = { userId: 1, userInfo: { nickname: '李明', grade: '3D' } }): ListRig {
  const auto: ListRig['auto'] = {}
  const held: ListRig['held'] = {}
  const api = new Proxy(
    {},
    {
      get: (_target, name: string) =>
        (...args: unknown[]) => {
          const rule = auto[name]
          if (rule) {
            const r = rule(...args)
            return 'data' in r && r.statusCode === 200 ? Promise.resolve(r) : Promise.reject(r)
          }
          const pending = new Pending<HttpReply>()
          ;(held[name] ??= []).push(pending)
          return pending.promise
        },
    },
  )
  const ports = fakePorts({ stored, api: api as never })
  return {
    ports,
    auto,
    held,
    async answer(op, answer) {
      const pending = held[op]?.shift()
      if (!pending) throw new Error(`no call of ${op} waits for an answer`)
      if ('data' in answer && answer.statusCode === 200) pending.resolve(answer as HttpReply)
      else pending.reject(answer)
      await flush()
    },
  }
}

type Player = { playerId: number; playerName: string; grade: string }

/** A game record as the lists receive it. */
export function listGame(id: number, fields: Partial<GameInfo> & { black?: Player; white?: Player } = {}): GameInfo {
  const { black = { playerId: 1, playerName: '李明', grade: '3D' }, white = { playerId: 2, playerName: '王芳', grade: '1K' }, ...rest } = fields
  return {
    id,
    name: `对局${id}`,
    boardSize: 19,
    tournamentId: 0,
    tournamentRound: 0,
    tournamentTable: 0,
    status: 1,
    isStart: false,
    startTime: null,
    startedAt: '',
    handicap: 0,
    handsCount: 0,
    setting: { timeControls: { mainTime: 1800, readTime: 30, readLimit: 3, offlineTime: 300 } },
    resultDesc: '',
    players: { blacks: [{ ...black, isReady: false, isOffline: false }], whites: [{ ...white, isReady: false, isOffline: false }] },
    ...rest,
  }
}
