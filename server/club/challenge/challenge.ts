// A challenge between two players: the request checked, its time-control
// text read, and the waiting game it becomes.
import type { TimeControls } from '../../../src/services/protocol'
import { GameStatus } from '../../../src/services/codes'
import type { GameSeed } from '../game/game'
import { readSeedRecord } from '../game/record'
import { dateTimeText, type ClubState, type UserRecord } from '../state'

export const CHALLENGE_MESSAGES = {
  notYou: '只能以自己的名义发起挑战',
  badBoard: '棋盘大小不正确',
  badHandicap: '让子数不正确',
  badRule: '不支持该规则',
  badPlayers: '对局双方不正确',
  noOpponent: '对手不存在',
  badTime: '用时设置不正确',
} as const

export const BOARD_SIZES: readonly number[] = [9, 13, 19]
const NAME_LIMIT = 40
// Bounds that keep every clock deadline within what one timer can wait.
const MAX_MAIN_S = 86_400
const MAX_READ_S = 3_600
const MAX_PERIODS = 100
const MAX_OFFLINE_S = 86_400

type Keys = 'main_time' | 'read_time' | 'read_limit' | 'offline_time' | 'late_time'
const KNOWN: readonly Keys[] = ['main_time', 'read_time', 'read_limit', 'offline_time', 'late_time']

/**
 * Reads a time-control text such as
 * "{'main_time':1800,'read_time':30,'read_limit':3,'offline_time':0, 'late_time':0}":
 * keys in single or double quotes, whole seconds. Null when it is anything else,
 * a key is missing, unknown or given twice, or the clocks would give no time.
 * `late_time` (a tournament's late arrival allowance) is read and not used.
 */
export function parseTimeControl(text: unknown): TimeControls | null {
  if (typeof text !== 'string' || text.length > 400) return null
  const inner = /^\s*\{(.*)\}\s*$/s.exec(text)?.[1]
  if (inner === undefined) return null
  const values = new Map<Keys, number>()
  for (const part of inner.split(',')) {
    const m = /^\s*(['"])([a-z_]+)\1\s*:\s*(\d{1,9})\s*$/.exec(part)
    if (!m) return null
    const key = m[2] as Keys
    if (!KNOWN.includes(key) || values.has(key)) return null
    values.set(key, Number(m[3]))
  }
  const mainTime = values.get('main_time')
  const readTime = values.get('read_time')
  const readLimit = values.get('read_limit')
  const offlineTime = values.get('offline_time')
  if (mainTime === undefined || readTime === undefined || readLimit === undefined || offlineTime === undefined) return null
  if (mainTime > MAX_MAIN_S || readTime > MAX_READ_S || readLimit > MAX_PERIODS || offlineTime > MAX_OFFLINE_S) return null
  if (mainTime + readTime * readLimit === 0) return null
  return { mainTime, readTime, readLimit, offlineTime }
}

/** The one `playerId` of a side's list, as a whole number. */
function onlyPlayer(list: unknown): number | null {
  if (!Array.isArray(list) || list.length !== 1) return null
  const id = (list[0] as { playerId?: unknown } | null)?.playerId
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : null
}

export type ChallengeCheck =
  | { ok: true; seed: Omit<GameSeed, 'id'>; opponent: number }
  | { ok: false; code: number; message: string }

const refused = (code: number, message: string): ChallengeCheck => ({ ok: false, code, message })

/** The waiting game a challenge request asks for, or why it is refused. */
export function readChallenge(body: any, me: UserRecord, state: ClubState): ChallengeCheck {
  if (String(body?.createdBy ?? '') !== String(me.id)) return refused(403, CHALLENGE_MESSAGES.notYou)
  const boardSize = body?.boardSize
  if (!BOARD_SIZES.includes(boardSize)) return refused(400, CHALLENGE_MESSAGES.badBoard)
  if ((body?.rule ?? 'cn') !== 'cn') return refused(400, CHALLENGE_MESSAGES.badRule)
  const handicap = body?.handicap ?? 0
  if (!Number.isInteger(handicap) || handicap < 0) return refused(400, CHALLENGE_MESSAGES.badHandicap)
  const row = state.rules.find(
    (r) => r.ruleSystem === 'cn' && Number(r.boardSize) === boardSize && Number(r.handicap) === handicap,
  )
  if (handicap > 0 && !row) return refused(400, CHALLENGE_MESSAGES.badHandicap)

  const black = onlyPlayer(body?.blacks)
  const white = onlyPlayer(body?.whites)
  if (black === null || white === null || black === white) return refused(400, CHALLENGE_MESSAGES.badPlayers)
  if (black !== me.id && white !== me.id) return refused(403, CHALLENGE_MESSAGES.notYou)
  const opponentId = black === me.id ? white : black
  const opponent = state.users.get(opponentId)
  if (!opponent || opponent.userType !== 'player') return refused(400, CHALLENGE_MESSAGES.noOpponent)

  const timeControls = parseTimeControl(body?.timeControl)
  if (!timeControls) return refused(400, CHALLENGE_MESSAGES.badTime)

  const entry = (u: UserRecord) => ({ playerId: u.id, playerName: u.nickname, grade: u.grade })
  const [blackUser, whiteUser] = black === me.id ? [me, opponent] : [opponent, me]
  const name = typeof body?.name === 'string' && body.name.trim() !== '' ? body.name.trim().slice(0, NAME_LIMIT) : '挑战对局'
  const stones = readSeedRecord(`(;SZ[${boardSize}]${row?.abAw ?? ''})`).setup.black
  return {
    ok: true,
    opponent: opponentId,
    seed: {
      name,
      boardSize,
      status: GameStatus.waiting,
      isStart: true,
      startTime: dateTimeText(state.now()),
      handicap,
      timeControls,
      blacks: [entry(blackUser)],
      whites: [entry(whiteUser)],
      setup: { black: stones },
      // any handicap, "让先" included, gives white the first move
      firstColour: handicap >= 1 ? -1 : 1,
    },
  }
}
