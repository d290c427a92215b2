// The AI game on the real board controller (recording surfaces), fake ports and
// an AI service whose replies the test hands over when it wants to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordingSurfaceOwner } from '@/platform/canvas/recording'
import type { HttpReply } from '@/services/reply'
import { TAB } from '@/services/routes'
import { fakePorts, type FakePorts } from '../../../tests/support/ports'
import { Pending, flush } from '../../../tests/support/account'
import { reply } from '../../../tests/support/replies'
import { AI_MOVE_REFUSED, AiDetail, BLACK_WINS, WHITE_WINS } from './aigame'
import { AiGoban } from './board'
import type { AiGame } from '@/services/challenge'
import { createAiDetailState, type AiDetailState } from './state'

// Time moves only when a test advances it, which makes the 10 ms start and the 1 000 ms wait
// before asking the AI exact.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const USER = { nickname: '小明', grade: '2D' }

/**
 * One opened screen as a test drives it. `moves` and `scores` are the same arrays the fake API
 * pushes into, so they grow while the test runs.
 */
interface Rig {
  ports: FakePorts
  state: AiDetailState
  unit: AiDetail
  board(): AiGoban
  /** requests of the AI service in order, each waiting for its reply */
  moves: Array<{ body: any; reply: Pending<HttpReply<any>> }>
  scores: Array<{ body: any; reply: Pending<HttpReply<any>> }>
  stored(): any
}

/**
 * By default the user plays black on a 9-line board without handicap or stored record; a test
 * names only the fields it depends on.
 */
function game(fields: Partial<AiGame> = {}): AiGame {
  return { isBlack: 1, difficulty: 1, boardSize: 9, handicap: 0, handSgf: '', ...fields }
}

/**
 * The fake API belongs to the ports and outlives a screen, while each opened screen needs its own
 * empty lists. The fakes look the lists up here at call time, so after `reopen` new requests land
 * in the new rig and the old rig's lists stop growing.
 */
const requests = new WeakMap<FakePorts, Pick<Rig, 'moves' | 'scores'>>()

/** Loads the screen on a stored game and lets its 10 ms start run; given ports, the user comes back. */
function open(stored: unknown, ports?: FakePorts): Rig {
  const moves: Rig['moves'] = []
  const scores: Rig['scores'] = []
  const p =
    ports ??
    fakePorts({
      stored: stored === undefined ? { userInfo: USER } : { userInfo: USER, aiGame: stored },
      api: {
        aiMove: (body) => {
          // The reply stays open until the test resolves or rejects it, which lets a test resign
          // or leave while a request is under way.
          const r = new Pending<HttpReply<any>>()
          requests.get(p)!.moves.push({ body, reply: r })
          return r.promise
        },
        score: (body) => {
          const r = new Pending<HttpReply<any>>()
          requests.get(p)!.scores.push({ body, reply: r })
          return r.promise
        },
      },
    })
  // Must come before the screen starts: the AI may be asked during the 10 ms start, and the fakes
  // assume an entry exists.
  requests.set(p, { moves, scores })
  const state = createAiDetailState(375)
  // Set once the unit calls the board factory. `board()` asserts that this has happened, so the
  // tests of unplayable games do not call it.
  let board: AiGoban | null = null
  const unit = new AiDetail(p, state, (o) => (board = new AiGoban(new RecordingSurfaceOwner(), o)))
  unit.load()
  unit.mounted()
  vi.advanceTimersByTime(10)
  return { ports: p, state, unit, board: () => board!, moves, scores, stored: () => p.storage.get('aiGame') }
}

/** The same ports on a new screen: the user came back. */
function reopen(r: Rig): Rig {
  return open(undefined, r.ports)
}

/**
 * Answers the newest request, then flushes so the unit's continuation has run before the test
 * reads the state. Code 0 is success here, unlike the 200 of the club's API.
 */
async function answerMove(r: Rig, data: Record<string, unknown>, code = 0): Promise<void> {
  r.moves.at(-1)!.reply.resolve(reply(code, data))
  await flush()
}

async function answerScore(r: Rig, data: Record<string, unknown>, code = 0): Promise<void> {
  r.scores.at(-1)!.reply.resolve(reply(code, data))
  await flush()
}

/** A record as written, without the header properties the writer adds. */
const bare = (sgf: string) => sgf.replace('FF[4]GM[1]CA[UTF-8]', '')

const stone = (x: number, y: number) => ({ x, y, is_pass: false, is_resign: false })
/**
 * The flags decide what a reply means; the coordinates of -1 are only filler, and one test gives a
 * pass a real point to show that it is ignored.
 */
const PASS = { x: -1, y: -1, is_pass: true, is_resign: false }
const RESIGN = { x: -1, y: -1, is_pass: false, is_resign: true }

/** A tap on the board view at the centre of point (x, y). */
function tap(r: Rig, x: number, y: number): void {
  // Goes through the board's own coordinate mapping, so the tap meets the same point at every
  // board size.
  const b = r.board().board
  r.unit.boardtap({ changedTouches: [{ x: b.getX(x), y: b.getY(y) }] })
}

/** A tap on (x, y) for the tentative stone, confirmed with "确定". */
function userPlays(r: Rig, x: number, y: number): void {
  tap(r, x, y)
  // Fails here if the tap was refused, rather than later on a missing move. The stone enters the
  // record only with the confirmation below.
  expect(r.state.downMoveFlag).toBe(true)
  r.unit.moveStone('ok')
}

/** Ends a game with the user's resignation confirmed. */
async function resign(r: Rig): Promise<void> {
  // The fake confirmation agrees unless a test sets `confirmAnswer` to false.
  await r.unit.giveUp()
}

describe('AI game: the opening', () => {
  it.each([
    // user plays, handicap, side to move, user may move, AI asked at once, colour of the first stone
    ['black', 0, 1, true, false, 'B'],
    ['black', 1, -1, false, true, 'W'],
    ['black', 2, -1, false, true, 'W'],
    ['white', 0, 1, false, true, 'B'],
    ['white', 1, -1, true, false, 'W'],
    ['white', 3, -1, true, false, 'W'],
  ])('user %s, handicap %i: %i to move, user moves %s, AI asked %s, first stone %s', async (side, handicap, curMove, canMove, asked, first) => {
    // Keeps as many setup stones as the handicap: "AB" is 2 characters and each point 4, so
    // handicap 2 cuts at 10 and leaves AB[cc][gg]. Handicap 1 has no setup stone and only gives
    // white the first move.
    const handSgf = handicap >= 2 ? 'AB[cc][gg][gc]'.slice(0, 2 + 4 * handicap) : ''
    const r = open(game({ isBlack: side === 'black' ? 1 : 0, handicap, handSgf }))
    // `curMove` is 1 for black and -1 for white.
    expect([r.state.curMove, r.state.canMove, r.moves.length]).toEqual([curMove, canMove, asked ? 1 : 0])
    if (asked) {
      expect(bare(r.moves[0]!.body.sgf)).toBe(`(;SZ[9]${handSgf})`)
      await answerMove(r, stone(4, 4))
    } else userPlays(r, 4, 4)
    // Both branches play (4, 4), written "ee" since SGF letters count from a = 0. The pattern is
    // tied to the end of the record, so setup stones before it do not matter.
    expect(bare(r.board().sgf())).toMatch(new RegExp(`;${first}\\[ee\\]\\)$`))
  })

  it('shows the user with their name and grade on their side and the AI with 1D on the other', () => {
    expect(open(game({ isBlack: 0 })).state.players).toEqual({
      blacks: { playerName: 'AI', grade: '1D' },
      whites: { playerName: '小明', grade: '2D' },
    })
  })
})

describe('AI game: asking the AI', () => {
  it('asks 1 000 ms after the user stone, and plays the reply for the other side', async () => {
    const r = open(game())
    userPlays(r, 2, 2)
    // The turn changes with the confirmed stone, before the request goes out, so the user cannot
    // play again during the wait.
    expect([r.state.canMove, r.state.curMove]).toEqual([false, -1])
    vi.advanceTimersByTime(999)
    expect(r.moves).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(bare(r.moves[0]!.body.sgf)).toBe('(;SZ[9];B[cc])')
    await answerMove(r, stone(6, 6))
    expect(bare(r.board().sgf())).toBe('(;SZ[9];B[cc];W[gg])')
    expect([r.state.canMove, r.state.curMove, r.state.nowHands]).toEqual([true, 1, 2])
  })

  it('asks at once after the user passes, once confirmed, and only on the user turn', async () => {
    const r = open(game())
    await r.unit.pass()
    expect(r.ports.confirms).toEqual(['是否确定停一手？'])
    // A pass is recorded as an empty B[]. No time has been advanced since the confirmation, so the
    // request did not wait the 1 000 ms.
    expect(bare(r.moves[0]!.body.sgf)).toBe('(;SZ[9];B[])')
    expect([r.state.canMove, r.state.curMove]).toEqual([false, -1])
    // the AI's turn: the tap does nothing
    await r.unit.pass()
    expect(r.ports.confirms).toHaveLength(1)
    await answerMove(r, stone(4, 4))
    // It is the user's turn again, but now the confirmation is declined: no second request, and
    // the record stays as it was.
    r.ports.confirmAnswer.value = false
    await r.unit.pass()
    expect(r.moves).toHaveLength(1)
    expect(bare(r.board().sgf())).toBe('(;SZ[9];B[];W[ee])')
  })

  it.each([
    [19, 0.2, 250],
    [13, 0, 140],
    [9, 5, 50],
    [7, 5, 50],
  ])('sends on %i lines ratio %d and hand_limit %i with the fixed fields', (boardSize, ratio, handLimit) => {
    // With the user on white and no handicap the AI moves first, so its request is there as soon
    // as the screen has opened.
    const r = open(game({ boardSize, isBlack: 0 }))
    expect({ ...r.moves[0]!.body, sgf: bare(r.moves[0]!.body.sgf) }).toEqual({
      sgf: `(;SZ[${boardSize}])`,
      ratio,
      road: 0,
      count: 2,
      cap: false,
      version: 'person',
      rate_target: 50,
      rate_limit: 20,
      hand_limit: handLimit,
    })
  })

  it('changes nothing on a failed reply or request; the AI is asked again when the game is next opened', async () => {
    const r = open(game())
    userPlays(r, 2, 2)
    vi.advanceTimersByTime(1000)
    // The reply carries a playable move, so only its code of 500 can be the reason it is ignored.
    await answerMove(r, stone(4, 4), 500)
    expect([r.state.canMove, r.state.curMove, bare(r.board().sgf())]).toEqual([false, -1, '(;SZ[9];B[cc])'])
    r.unit.unload()

    const again = reopen(r)
    expect(again.moves).toHaveLength(1)
    again.moves[0]!.reply.reject({ statusCode: 0, data: { code: 400, message: '请求失败' } })
    await flush()
    // Status 2 is a game still running; the tests of the end expect 3. A rejected request must not
    // finish the game.
    expect([again.state.canMove, again.state.gameInfo.status]).toEqual([false, 2])
    // the user can still resign
    await resign(again)
    expect(again.state.resultDesc).toBe(WHITE_WINS)
  })

  it.each([
    ['an occupied point', stone(2, 2)],
    ['a point off the board', stone(30, 30)],
    ['a suicide', stone(0, 0)],
    ['no point at all', { is_pass: false, is_resign: false }],
  ])('takes %s from the AI like a failed reply, with a toast', async (_name, data) => {
    // Black on ba (1, 0) and ab (0, 1) closes the corner, so white at (0, 0) would have no
    // liberty, and (2, 2) holds black's cc. Five moves leave white, the AI, to play, so it is
    // asked on opening.
    const r = open(game({ sgf: '(;SZ[9];B[cc];W[dd];B[ba];W[ee];B[ab])' }))
    expect(r.moves).toHaveLength(1)
    await answerMove(r, data)
    expect(r.ports.toasts).toEqual([AI_MOVE_REFUSED])
    // Still five moves and white's turn: the refused point left no trace on the board.
    expect([r.state.canMove, r.state.curMove, r.state.nowHands]).toEqual([false, -1, 5])
    // no tentative stone can be placed
    tap(r, 6, 6)
    expect(r.state.downMoveFlag).toBe(false)
  })
})

describe('AI game: the end', () => {
  // `ru` picks which figure counts: above 0 black wins, at 0 or below white does. In each row the
  // other figure would give the opposite winner, so reading the wrong one fails.
  it.each([
    // rule, cn, jp, result
    ['cn', 3.5, -10, BLACK_WINS],
    ['cn', -2, 10, WHITE_WINS],
    ['cn', 0, 10, WHITE_WINS],
    ['jp', -10, 3.5, BLACK_WINS],
    ['jp', 10, 0, WHITE_WINS],
  ])('counts after the AI passes (rule %s, cn %d, jp %d): %s', async (ru, cn, jp, text) => {
    const r = open(game())
    userPlays(r, 2, 2)
    vi.advanceTimersByTime(1000)
    await answerMove(r, { ...PASS, x: 4, y: 4 })
    // the pass is not written into the record, and its point is not played
    expect(bare(r.scores[0]!.body.sgf)).toBe('(;SZ[9];B[cc])')
    // The user stays locked out while the count is pending.
    expect(r.state.canMove).toBe(false)
    await answerScore(r, { ru, cn, jp, km: 7.5, ha: 0, pos: [], rate: 0, rateDesc: '' })
    expect(r.state).toMatchObject({ resultDesc: text, isEndFlag: true, canMove: false, gameInfo: { status: 3 } })
    expect(bare(r.board().sgf())).toBe('(;SZ[9];B[cc])')
    // The stored game is emptied at the end, so a finished game is not resumed.
    expect(r.stored()).toBe('')
  })

  it('keeps playing after a failed count; coming back asks the AI again', async () => {
    const r = open(game())
    userPlays(r, 2, 2)
    vi.advanceTimersByTime(1000)
    await answerMove(r, PASS)
    // A failed count is no result. The stored record still ends with black's stone, as the pass is
    // not in it, so on return it is the AI's turn again.
    await answerScore(r, {}, 1002)
    expect(r.state.gameInfo.status).toBe(2)
    r.unit.unload()
    expect(reopen(r).moves).toHaveLength(1)
  })

  it.each([
    // user plays, AI resigns, user resigns
    [1, BLACK_WINS, WHITE_WINS],
    [0, WHITE_WINS, BLACK_WINS],
  ])('user colour %i: the AI resigning gives %s, the user resigning %s', async (isBlack, aiResigns, userResigns) => {
    const a = open(game({ isBlack, sgf: '(;SZ[9];B[cc])' }))
    // After black's cc white is to move. That is the AI when the user has black; otherwise the
    // user must play first and wait out the 1 000 ms before there is a request to answer.
    if (!isBlack) {
      userPlays(a, 4, 4)
      vi.advanceTimersByTime(1000)
    }
    await answerMove(a, RESIGN)
    expect(a.state).toMatchObject({ resultDesc: aiResigns, isEndFlag: true, gameInfo: { status: 3 } })
    // A resignation decides the game by itself, so no count is requested.
    expect(a.scores).toHaveLength(0)

    const u = open(game({ isBlack, sgf: '(;SZ[9];B[cc])' }))
    // Resigning does not depend on the turn: here it is the AI's move when the user has black and
    // the user's when they have white.
    await resign(u)
    expect(u.ports.confirms).toEqual(['是否确定认输？'])
    expect(u.state).toMatchObject({ resultDesc: userResigns, isEndFlag: true, canMove: false, gameInfo: { status: 3 } })
    expect(u.stored()).toBe('')
  })

  it('ends at once on a reply that passes and resigns; the count then replaces the result and opens the dialog again', async () => {
    const r = open(game({ isBlack: 0 }))
    // The AI has black, so its resignation gives white the win at once, while the pass in the same
    // reply still sends the count answered below.
    await answerMove(r, { ...PASS, is_resign: true })
    expect(r.state).toMatchObject({ resultDesc: WHITE_WINS, isEndFlag: true, gameInfo: { status: 3 } })
    // Closed first, so that `isEndFlag` being true afterwards shows a dialog opened again and not
    // one left open.
    r.unit.closeDialog()
    await answerScore(r, { ru: 'cn', cn: 2.5, jp: 0 })
    expect(r.state).toMatchObject({ resultDesc: BLACK_WINS, isEndFlag: true })
  })

  it('lets the finished game be stepped through, with no stone placed and nothing stored', async () => {
    const r = open(game({ sgf: '(;SZ[9];B[cc];W[dd];B[ee])' }))
    await answerMove(r, stone(6, 6))
    await resign(r)
    r.unit.session.first()
    expect([r.state.nowHands, r.state.isLast]).toEqual([0, false])
    // Five steps from 0 stop at 4: three stored moves and the AI's reply.
    r.unit.session.next5()
    expect(r.state.nowHands).toBe(4)
    tap(r, 0, 8)
    expect(r.state.downMoveFlag).toBe(false)
    // Neither saving nor leaving may write the finished record back over the emptied entry.
    r.unit.save()
    r.unit.unload()
    expect(r.stored()).toBe('')
  })
})

describe('AI game: late timers and replies', () => {
  it('sends nothing when the 1 000 ms wait ends after the user resigned or left', async () => {
    const resigned = open(game())
    userPlays(resigned, 2, 2)
    await resign(resigned)
    // The wait started by the user's stone would end here, with the game already over.
    vi.advanceTimersByTime(1000)
    expect(resigned.moves).toHaveLength(0)

    const left = open(game())
    userPlays(left, 2, 2)
    left.unit.unload()
    vi.advanceTimersByTime(1000)
    expect(left.moves).toHaveLength(0)
  })

  it('plays no reply that arrives after the user resigned or left', async () => {
    // The AI moves first here, so its request is already open when the user resigns or leaves.
    const resigned = open(game({ isBlack: 0 }))
    await resign(resigned)
    await answerMove(resigned, stone(4, 4))
    expect([bare(resigned.board().sgf()), resigned.state.resultDesc]).toEqual(['(;SZ[9])', BLACK_WINS])

    const left = open(game({ isBlack: 0 }))
    left.unit.unload()
    await answerMove(left, stone(4, 4))
    expect(bare(left.board().sgf())).toBe('(;SZ[9])')
    // what was stored at the unload stays
    expect(bare(left.stored().sgf)).toBe('(;SZ[9])')
  })

  it('lets no count change the result of a user who resigned meanwhile', async () => {
    const r = open(game({ isBlack: 0 }))
    // A plain pass starts the count but does not end the game, so the user can still resign before
    // the figures arrive.
    await answerMove(r, PASS)
    await resign(r)
    // The figure of -5 would make white the winner; the result must stay the one set by white's
    // resignation.
    await answerScore(r, { ru: 'cn', cn: -5, jp: 0 })
    expect(r.state.resultDesc).toBe(BLACK_WINS)
  })
})

describe('AI game: saving and resuming', () => {
  it('stores the record after every change of it, keeping the stored fields, never the tentative stone', async () => {
    const r = open(game({ boardSize: 9 }))
    userPlays(r, 2, 2)
    // Compared with all the fields of the original game: saving may add `sgf` but must not drop or
    // change the others.
    expect({ ...r.stored(), sgf: bare(r.stored().sgf) }).toEqual({ ...game(), sgf: '(;SZ[9];B[cc])' })
    vi.advanceTimersByTime(1000)
    await answerMove(r, stone(6, 6))
    expect(bare(r.stored().sgf)).toBe('(;SZ[9];B[cc];W[gg])')
    // Shown on the board but not confirmed, so neither `save` nor `unload` may put it into the
    // record.
    tap(r, 4, 4)
    expect(r.state.downMoveFlag).toBe(true)
    r.unit.save()
    r.unit.unload()
    expect(bare(r.stored().sgf)).toBe('(;SZ[9];B[cc];W[gg])')
  })

  it('stores a game left before any move with its setup stones, and decides the first move again', () => {
    const r = open(game({ isBlack: 0, handicap: 2, handSgf: 'AB[cc][gg]' }))
    r.unit.unload()
    expect(bare(r.stored().sgf)).toBe('(;SZ[9]AB[cc][gg])')
    const again = reopen(r)
    // The stored record has setup stones but no move, so the opening rule applies again: handicap
    // 2 gives white, the user, the first move, and the AI is not asked.
    expect([again.state.curMove, again.state.canMove, again.moves.length]).toEqual([-1, true, 0])
    userPlays(again, 4, 4)
    expect(bare(again.board().sgf())).toBe('(;SZ[9]AB[cc][gg];W[ee])')
  })

  it.each([
    ['the user', '(;SZ[9];B[cc];W[gg])', true, 0],
    ['the AI', '(;SZ[9];B[cc];W[gg];B[])', false, 1],
  ])('resumes a stored game with %s to move', (_who, sgf, canMove, asked) => {
    const r = open(game({ sgf }))
    // The hands follow from the turn: 3 - 1 = 2 moves with the user to play, 3 - 0 = 3 with the
    // AI, where the recorded pass counts as a move. The game opens at its last position.
    expect([r.state.canMove, r.moves.length, r.state.nowHands, r.state.isLast]).toEqual([canMove, asked, 3 - Number(canMove), true])
  })
})

describe('AI game: a stored game that cannot be played', () => {
  // The last column tells whether the stored entry is removed: anything unusable is, while with no
  // entry there is nothing to remove.
  it.each([
    ['no stored game', undefined, false],
    ['a text', 'abc', true],
    ['no board size', { isBlack: 1, handicap: 0 }, true],
    ['a board the AI lacks', game({ boardSize: 25 }), true],
    ['a record that is not text', { ...game(), sgf: 42 }, true],
    ['moves that break the rules', game({ sgf: '(;SZ[9];B[cc];W[cc])' }), true],
  ])('goes back to the challenge tab on %s', (_name, stored, removed) => {
    const r = open(stored)
    // Exactly one visit is expected, so going back twice fails as well.
    expect(r.ports.visits).toEqual([`switchTab ${TAB.challenge}`])
    expect(r.ports.storage.log.includes('remove aiGame')).toBe(removed)
    expect(r.moves).toHaveLength(0)
  })
})
