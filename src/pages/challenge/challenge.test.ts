// The challenge tab's unit driven with fake ports and fake timers: the online
// list page by page, the options panel through its sequences, both kinds of
// start and the notices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePorts, type FakePorts } from '../../../tests/support/ports'
import { flush, Pending } from '../../../tests/support/account'
import { ok, reply } from '../../../tests/support/replies'
import type { HttpReply } from '@/services/reply'
import { handicapText } from '@/services/codes'
import type { OnlinePlayer, RuleRow } from '@/services/challenge'
import { Challenge, HIDE_LOADING_MS } from './challenge'
import { aiTileSize, avatarLetter, createChallengeState, handicapTileLabel, pickerRows, shownPlayers, showsEmpty } from './state'

/** Replies the test hands over one by one, per operation, in the order of the calls. */
class Replies {
  /**
   * Each call is added under its operation's name and none is ever removed, answered or not, so a
   * call's index stays the same for the whole test.
   */
  readonly pending: Record<string, Pending<HttpReply<any>>[]> = {}
  /**
   * The returned function stands in for the port's operation. It ignores its arguments and hands
   * back a promise that settles only when the test resolves or rejects that entry, which lets a
   * test answer calls in any order. The arguments are checked through `ports.calls` instead.
   */
  op(name: string) {
    return () => {
      const p = new Pending<HttpReply<any>>()
      ;(this.pending[name] ??= []).push(p)
      return p.promise
    }
  }
  /** the n-th call of the operation (from 0) */
  call(name: string, n: number): Pending<HttpReply<any>> {
    // An operation that was never called and an index past the last call both give undefined here,
    // so either one fails with the operation's name rather than with a bare type error at
    // `resolve`.
    const p = this.pending[name]?.[n]
    if (!p) throw new Error(`no call ${n} of ${name}`)
    return p
  }
  count(name: string): number {
    return this.pending[name]?.length ?? 0
  }
}

/**
 * Id 1 is the signed-in user in the default setup, so a test that wants an opponent takes another
 * id.
 */
const player = (id: number, nickname = `棋友${id}`): OnlinePlayer => ({ id, nickname, grade: '1D', nameCode: `p${id}` })
/**
 * Runs from `to` down to `from`, both included: players(11, 30) gives ids 30, 29, … 11, which is
 * 20 rows, one full page.
 */
const players = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => player(to - i))

/**
 * The handicap rows a rules request is answered with. Rows 0 and 1 carry no stones; from 2 on, the
 * text names size and handicap, so an assertion can tell which row a value came from. Size 13 has
 * one row more than size 9, which also tells the two sets apart.
 */
const ROWS: Record<number, RuleRow[]> = {
  9: [0, 1, 2, 3, 4].map((h) => ({ ruleSystem: 'cn', boardSize: 9, handicap: h, abAw: h < 2 ? '' : `AB9-${h}` })),
  13: [0, 1, 2, 3, 4, 5].map((h) => ({ ruleSystem: 'cn', boardSize: 13, handicap: h, abAw: h < 2 ? '' : `AB13-${h}` })),
}

interface Setup {
  unit: Challenge
  ports: FakePorts
  replies: Replies
  toasts: Array<[string, number]>
}

/**
 * A `stored` argument replaces the default as a whole, so a test passing its own must include
 * `userId` again. `load()` has already run when this returns; tests begin at the first showing or
 * tap.
 */
function setup(stored: Record<string, unknown> = { userId: 1 }): Setup {
  const replies = new Replies()
  const ports = fakePorts({
    stored,
    api: { onlineList: replies.op('onlineList'), rules: replies.op('rules'), challenges: replies.op('challenges') },
  })
  const toasts: Array<[string, number]> = []
  // Replaces the fake's own toast so that the duration is recorded too. A toast given without a
  // duration is noted as 1500, and toasts caught here do not reach `ports.toasts`.
  ports.feedback.toast = (text, ms = 1500) => { toasts.push([text, ms]) }
  const unit = new Challenge(ports, createChallengeState())
  unit.load()
  return { unit, ports, replies, toasts }
}

/** Chooses a size and answers its rules request with the fixture's rows. */
async function size(s: Setup, n: 9 | 13, kind?: 'ai' | 'invite'): Promise<void> {
  s.unit.selectSize(n, kind)
  // The request just made is the last one, hence count - 1. This works only because `selectSize`
  // sends its request before it returns. The index also stays right when a test has chosen sizes
  // before.
  s.replies.call('rules', s.replies.count('rules') - 1).resolve(ok(ROWS[n]))
  await flush()
}

/**
 * `hasNextPage` sits beside `data` in the body, not inside it. `ok()` builds a reply without that
 * field, which one of the cases below relies on.
 */
const page = (rows: OnlinePlayer[], hasNextPage: boolean): HttpReply => ({ statusCode: 200, data: { code: 200, message: '', data: rows, hasNextPage } })

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('the online list', () => {
  it('loads twenty at a time, appends the next page at the end of the list and never draws the user', async () => {
    const s = setup()
    s.unit.show()
    // Checked without a flush: the request goes out during `show()` itself, with page number 1 and
    // page size 20.
    expect(s.ports.calls).toEqual(['onlineList 1 20'])
    // 30 online, the user (1) among them, newest id first
    s.replies.call('onlineList', 0).resolve(page(players(11, 30), true))
    await flush()
    expect(s.unit.state.onlineList).toHaveLength(20)
    s.unit.reachBottom()
    expect(s.ports.calls.at(-1)).toBe('onlineList 2 20')
    s.replies.call('onlineList', 1).resolve(page(players(1, 10), false))
    await flush()
    // The state keeps all 30 rows, the user's included. The user is left out only when the rows
    // are drawn, so 30 stored rows become the 29 shown ones below.
    expect(s.unit.state.onlineList.map((p) => p.id)).toEqual(players(1, 30).map((p) => p.id))
    expect(shownPlayers(s.unit.state).map((p) => p.id)).not.toContain(1)
    expect(shownPlayers(s.unit.state)).toHaveLength(29)
    s.unit.reachBottom()
    // The second page said there is no next one, so reaching the bottom again must leave the count
    // at two requests.
    expect(s.replies.count('onlineList')).toBe(2)
  })

  it('starts from page 1 at every showing and replaces the list with its reply', async () => {
    const s = setup()
    s.unit.show()
    s.replies.call('onlineList', 0).resolve(page(players(11, 30), true))
    await flush()
    s.unit.reachBottom()
    s.replies.call('onlineList', 1).resolve(page(players(2, 10), false))
    await flush()
    s.unit.show()
    // The page index is back at 1 before the new reply has arrived; otherwise the next end of the
    // list would go on from the old page.
    expect(s.unit.state.pageIndex).toBe(1)
    expect(s.ports.calls.at(-1)).toBe('onlineList 1 20')
    s.replies.call('onlineList', 2).resolve(page([player(5)], false))
    await flush()
    expect(s.unit.state.onlineList.map((p) => p.id)).toEqual([5])
  })

  it('keeps one load in flight and drops a reply that a later showing has overtaken', async () => {
    const s = setup()
    s.unit.show()
    s.replies.call('onlineList', 0).resolve(page(players(11, 30), true))
    await flush()
    s.unit.reachBottom()
    // The second call comes while page 2 is still unanswered and must be dropped, so the count
    // stays at page 1 plus one page 2.
    s.unit.reachBottom()
    expect(s.replies.count('onlineList')).toBe(2)
    // shown again while page 2 is on its way: page 2 belongs to the list before
    s.unit.show()
    // Call 0 was the first page 1, call 1 is page 2 and call 2 is the page 1 of the second
    // showing. Call 2 is answered before call 1, so the stale page arrives last and would add ids
    // 10 to 1 if it were accepted.
    s.replies.call('onlineList', 2).resolve(page([player(7), player(6)], false))
    await flush()
    s.replies.call('onlineList', 1).resolve(page(players(1, 10), false))
    await flush()
    expect(s.unit.state.onlineList.map((p) => p.id)).toEqual([7, 6])
    expect(s.unit.state.hasNextPage).toBe(false)
    // and an earlier page 1 arriving after the later one changes nothing either
    s.unit.show()
    s.unit.show()
    s.replies.call('onlineList', 4).resolve(page([player(3)], false))
    await flush()
    s.replies.call('onlineList', 3).resolve(page(players(2, 30), true))
    await flush()
    expect(s.unit.state.onlineList.map((p) => p.id)).toEqual([3])
  })

  it('lists a player once when the pages have shifted under the list', async () => {
    const s = setup()
    s.unit.show()
    s.replies.call('onlineList', 0).resolve(page([player(9), player(8)], true))
    await flush()
    s.unit.reachBottom()
    // player 10 came online, so 8 moved onto page 2
    s.replies.call('onlineList', 1).resolve(page([player(8), player(7)], false))
    await flush()
    // Id 8 is in both replies and keeps the place it had from the first page; only 7 is added.
    expect(s.unit.state.onlineList.map((p) => p.id)).toEqual([9, 8, 7])
  })

  it.each([
    ['a refusal', () => reply(500, null, '服务器错误')],
    ['a reply without hasNextPage', () => ok([player(4)])],
  ])('after %s keeps the rows and asks for no further page', async (_name, answer) => {
    const s = setup()
    s.unit.show()
    s.replies.call('onlineList', 0).resolve(page([player(9), player(8)], true))
    await flush()
    s.unit.reachBottom()
    s.replies.call('onlineList', 1).resolve(answer())
    await flush()
    const ids = s.unit.state.onlineList.map((p) => p.id)
    // Only the first two ids are compared, because the second case carries a valid row, player 4,
    // that may follow them. What both cases share is that the earlier rows stay in front.
    expect(ids.slice(0, 2)).toEqual([9, 8])
    s.unit.reachBottom()
    expect(s.replies.count('onlineList')).toBe(2)
  })

  it('changes nothing on a failed request and asks again at the next end of the list', async () => {
    const s = setup()
    s.unit.show()
    s.replies.call('onlineList', 0).resolve(page([player(9)], true))
    await flush()
    s.unit.reachBottom()
    // Here the promise rejects, while the refusal in the cases above is a reply that resolves with
    // an error code. The two end differently: a refusal stops the paging, a failed request leaves
    // page 2 to be asked for again.
    s.replies.call('onlineList', 1).reject({ statusCode: 0, data: { code: 400, message: '请求失败' } })
    await flush()
    expect(s.unit.state.onlineList.map((p) => p.id)).toEqual([9])
    s.unit.reachBottom()
    expect(s.ports.calls.at(-1)).toBe('onlineList 2 20')
  })

  it.each([
    ['nobody', [], [], true],
    ['only the user', [player(1)], [], true],
    ['the user given as text', [{ ...player(1), id: '1' }], [], true],
    ['the user and one other', [player(2), player(1)], [2], false],
    ['one other player', [player(2)], [2], false],
    ['two others', [player(3), player(2)], [3, 2], false],
  ])('with %s listed draws %j and the empty state %s', (_name, list, drawn, empty) => {
    const state = { ...createChallengeState(), userId: 1, onlineList: list as OnlinePlayer[] }
    expect(shownPlayers(state).map((p) => p.id)).toEqual(drawn)
    // Emptiness is judged after the user has been taken out, so a list holding only the user
    // counts as empty. The id given as text '1' must match the number 1 for that to hold.
    expect(showsEmpty(state)).toBe(empty)
  })

  it.each([
    ['zl', 'Z'],
    ['Wang', 'W'],
    ['李明', '李'],
    ['9d', '9'],
    ['', ''],
    [undefined, ''],
    ['\u{20BB7}x', '\u{20BB7}'],
  ])('writes the avatar letter of %j as %j', (nameCode, letter) => {
    // The last case is a character outside the basic plane, stored as two UTF-16 units. The letter
    // has to be taken by code point; taking the first unit would give half a character.
    expect(avatarLetter(nameCode)).toBe(letter)
  })

  it('hides the loading indicator 2 000 ms after each showing', () => {
    const s = setup()
    s.unit.show()
    vi.advanceTimersByTime(HIDE_LOADING_MS - 1)
    expect(s.ports.toasts).not.toContain('<hideLoading>')
    vi.advanceTimersByTime(1)
    // Comparing the whole list also shows that the indicator was hidden exactly once.
    expect(s.ports.toasts).toEqual(['<hideLoading>'])
  })
})

describe('the options panel', () => {
  it('follows the sequence of size, colour, handicap, picker, close and a row\'s challenge', async () => {
    const s = setup()
    const st = s.unit.state
    // The colour is chosen before the panel is open and has to survive the choice of a size, which
    // sets the handicap and its stones anew.
    s.unit.chooseColour(0)
    s.unit.selectSize(13, 'ai')
    expect(s.ports.calls).toEqual(['rules 13'])
    expect(st).toMatchObject({ showOptions: true, type: 'ai', aiGame: { isBlack: 0, difficulty: 1, boardSize: 13, handicap: 0, handSgf: '' } })
    expect(aiTileSize(st)).toBe(13)
    s.replies.call('rules', 0).resolve(ok(ROWS[13]))
    await flush()

    // Opening the picker with 1 already sets handicap 1, before a row is tapped. Closing the
    // picker without a choice therefore leaves "让先" in force.
    s.unit.showHandicapList(1)
    expect(st).toMatchObject({ showList: true, aiGame: { handicap: 1, handSgf: '' } })
    expect(handicapTileLabel(st.aiGame.handicap)).toBe('让先')
    s.unit.selectHandicap('AB13-3', 3)
    expect(st).toMatchObject({ showList: false, aiGame: { handicap: 3, handSgf: 'AB13-3' } })
    expect(handicapTileLabel(st.aiGame.handicap)).toBe('让3子')

    s.unit.hideOption()
    // Closing the panel clears the board size alone. Type, colour, handicap and stones stay, and
    // the handicap of 3 is still there when a row's challenge opens the panel again.
    expect(st).toMatchObject({ showOptions: false, type: 'ai', aiGame: { isBlack: 0, boardSize: 0, handicap: 3, handSgf: 'AB13-3' } })
    expect(aiTileSize(st)).toBe(0)

    s.unit.challenge(player(5))
    expect(st).toMatchObject({ showOptions: true, type: 'invite', online: { id: 5 }, aiGame: { boardSize: 0, handicap: 3 } })
    // Without a second argument the type stays 'invite'. Choosing the size is also what drops the
    // handicap of 3 and its stones left from the AI options, as they belonged to a 13-line board.
    s.unit.selectSize(9)
    expect(st).toMatchObject({ type: 'invite', aiGame: { isBlack: 0, boardSize: 9, handicap: 0, handSgf: '' } })
    // a challenge's size is marked in the panel only, not on the AI card
    expect(aiTileSize(st)).toBe(0)

    s.unit.showHandicapList(1)
    s.unit.showHandicapList(0)
    expect(st.aiGame).toMatchObject({ handicap: 0, handSgf: '' })
    expect(handicapTileLabel(0)).toBe('让子')
  })

  it('closes the picker alone by its dim layer, the panel and the picker by the panel\'s', async () => {
    const s = setup()
    await size(s, 9, 'ai')
    s.unit.showHandicapList(1)
    s.unit.hidePicker()
    expect(s.unit.state).toMatchObject({ showOptions: true, showList: false, aiGame: { handicap: 1, handSgf: '' } })
    s.unit.showHandicapList(1)
    s.unit.hideOption()
    expect(s.unit.state).toMatchObject({ showOptions: false, showList: false })
  })

  it('offers only the rows of the size chosen last, however late another size\'s rows come', async () => {
    const s = setup()
    await size(s, 13, 'ai')
    s.unit.hideOption()
    s.unit.challenge(player(2))
    // The rules calls are numbered over the whole test: 0 was made by `size()`, 1 is this one, 2
    // is for size 9 and 3 is the size 13 chosen near the end.
    s.unit.selectSize(13)
    // the rows of the earlier choice are gone at once
    expect(s.unit.state.handicap).toEqual([])
    s.unit.selectSize(9)
    s.replies.call('rules', 2).resolve(ok(ROWS[9]))
    await flush()
    s.replies.call('rules', 1).resolve(ok(ROWS[13]))
    await flush()
    expect(s.unit.state.handicap).toEqual(ROWS[9])
    expect(pickerRows(s.unit.state.handicap).map((r) => handicapText(r.handicap))).toEqual(['让先', '让2子', '让3子', '让4子'])
    // a reply for a size chosen before the panel was closed is dropped too
    s.unit.selectSize(13)
    s.unit.hideOption()
    s.replies.call('rules', 3).resolve(ok(ROWS[13]))
    await flush()
    expect(s.unit.state.handicap).toEqual([])
  })

  it('keeps the rows empty when the rules request is refused', async () => {
    const s = setup()
    s.unit.selectSize(9, 'ai')
    s.replies.call('rules', 0).resolve(reply(500, null, '错误'))
    await flush()
    expect(s.unit.state.handicap).toEqual([])
    // A refusal costs only the handicap rows; the chosen size stands, so the game can still be
    // started without a handicap.
    expect(s.unit.state.aiGame.boardSize).toBe(9)
  })

  it('lets "让先" take the stones of the handicap-1 row, never those of an earlier choice', async () => {
    const s = setup()
    await size(s, 9, 'ai')
    s.unit.showHandicapList(1)
    s.unit.selectHandicap('AB9-4', 4)
    // The stones of the 4-stone row are still set at this point. Reopening with 1 must overwrite
    // them with the handicap-1 row's own text, empty in this fixture, or the game would start with
    // handicap 1 and four stones' text.
    s.unit.showHandicapList(1)
    s.unit.hidePicker()
    expect(s.unit.state.aiGame).toMatchObject({ handicap: 1, handSgf: '' })
    await s.unit.start()
    expect(s.ports.storage.get('aiGame')).toMatchObject({ handicap: 1, handSgf: '' })

    // a server that gives "让先" stones of its own: those are the ones taken
    const t = setup()
    t.unit.selectSize(9, 'ai')
    t.replies.call('rules', 0).resolve(ok([{ handicap: 0, abAw: '' }, { handicap: 1, abAw: 'KM-1' }, { handicap: 2, abAw: 'AB9-2' }]))
    await flush()
    t.unit.showHandicapList(1)
    t.unit.selectHandicap('AB9-2', 2)
    t.unit.showHandicapList(1)
    expect(t.unit.state.aiGame).toMatchObject({ handicap: 1, handSgf: 'KM-1' })
  })

  it('never offers handicap 0 in the picker and names the rows by their handicap', () => {
    // Six rows go in and five come out: the row with handicap 0 is dropped, since no handicap is
    // chosen outside the picker.
    expect(pickerRows(ROWS[13]).map((r) => handicapText(r.handicap))).toEqual(['让先', '让2子', '让3子', '让4子', '让5子'])
  })
})

describe('starting an AI game', () => {
  it.each([
    ['nothing stored', undefined],
    ['a record without sgf', { isBlack: 0, difficulty: 1, boardSize: 19, handicap: 0, handSgf: '' }],
    ['a record with an empty sgf', { isBlack: 0, difficulty: 1, boardSize: 19, handicap: 0, handSgf: '', sgf: '' }],
  ])('with %s stores the options and opens the AI game', async (_name, before) => {
    // With nothing stored the `aiGame` key is left out altogether rather than set to undefined.
    const s = setup(before ? { userId: 1, aiGame: before } : { userId: 1 })
    s.unit.chooseColour(0)
    await size(s, 13, 'ai')
    s.unit.showHandicapList(1)
    s.unit.selectHandicap('AB13-2', 2)
    await s.unit.start()
    // The strict comparison also fails on a key that is present but undefined, so the stored
    // options must have no `sgf` at all. The AI game screen builds a new record from `boardSize`
    // and `handSgf` when `sgf` is missing or empty.
    expect(s.ports.storage.get('aiGame')).toStrictEqual({ isBlack: 0, difficulty: 1, boardSize: 13, handicap: 2, handSgf: 'AB13-2' })
    expect(s.ports.visits).toEqual(['navigateTo /pages/aidetail/aidetail'])
    expect(s.unit.state.aiGame).toStrictEqual({ isBlack: 1, difficulty: 1, boardSize: 0, handicap: 0 })
    expect(s.unit.state).toMatchObject({ showOptions: false, showList: false })
    expect(s.toasts).toEqual([])
  })

  it('with an unfinished game stored says so, keeps the stored game and opens it', async () => {
    // The non-empty `sgf` is what makes this game count as unfinished. Its size 9 differs from the
    // 13 chosen below, so an overwritten record would show.
    const unfinished = { isBlack: 1, difficulty: 1, boardSize: 9, handicap: 0, handSgf: '', sgf: '(;SZ[9];B[ee])' }
    const s = setup({ userId: 1, aiGame: unfinished })
    await size(s, 13, 'ai')
    await s.unit.start()
    expect(s.toasts).toEqual([['您有未结束的ai对弈', 2000]])
    expect(s.ports.storage.get('aiGame')).toStrictEqual(unfinished)
    expect(s.ports.visits).toEqual(['navigateTo /pages/aidetail/aidetail'])
    expect(s.unit.state.aiGame).toStrictEqual({ isBlack: 1, difficulty: 1, boardSize: 0, handicap: 0 })
  })

  it('acts on the first of two quick taps only', async () => {
    const s = setup()
    await size(s, 9, 'ai')
    // Both calls are made before either promise is awaited, as with a double tap. The second must
    // find the start already under way, or the screen would be opened twice.
    await Promise.all([s.unit.start(), s.unit.start()])
    expect(s.ports.storage.get('aiGame')).toMatchObject({ boardSize: 9 })
    expect(s.ports.visits).toEqual(['navigateTo /pages/aidetail/aidetail'])
  })
})

describe('challenging a player', () => {
  async function panelFor(s: Setup, opponent: OnlinePlayer): Promise<void> {
    // The challenge comes first because it sets the type to 'invite'; `size()` is then called
    // without a kind and leaves that type alone.
    s.unit.challenge(opponent)
    await size(s, 9)
  }

  it('asks for a board first', async () => {
    const s = setup()
    s.unit.challenge(player(2))
    await s.unit.start()
    expect(s.toasts).toEqual([['请先选择棋盘', 1500]])
    expect(s.replies.count('challenges')).toBe(0)
    expect(s.unit.state.showOptions).toBe(true)
  })

  it('sends the request field by field in order, then opens the new game\'s room', async () => {
    const s = setup()
    await panelFor(s, player(2))
    s.unit.chooseColour(0)
    s.unit.showHandicapList(1)
    s.unit.hidePicker()
    // Not awaited here, because `start()` finishes only after the reply that the test gives
    // further down. The request itself has already been sent when the call returns.
    const started = s.unit.start()
    const sent = JSON.parse(s.ports.calls.at(-1)!.slice('challenges '.length))
    // Comparing entries rather than the object checks the order of the fields as well, which
    // `toEqual` on an object ignores. The user chose white (0), so the opponent, 2, is in `blacks`
    // and the user, 1, in `whites`. `timeControl` is text with single quotes, not JSON, and is
    // compared character by character.
    expect(Object.entries(sent)).toEqual([
      ['name', '挑战对局'],
      ['speed', 1],
      ['rule', 'cn'],
      ['handicap', 1],
      ['boardSize', 9],
      ['createdBy', 1],
      ['system', 'fischer'],
      ['canAnalysis', false],
      ['canGuess', false],
      ['canAutoend', true],
      ['undoLimit', 0],
      ['blacks', [{ playerId: 2 }]],
      ['whites', [{ playerId: 1 }]],
      ['timeControl', "{'main_time':1800,'read_time':30,'read_limit':3,'offline_time':0, 'late_time':0}"],
    ])
    s.replies.call('challenges', 0).resolve(ok(42))
    await started
    expect(s.ports.visits).toEqual(['navigateTo /pages/detail/detail?gameId=42&boardSize=9'])
    // The options are back at their defaults after a success, while the address above still
    // carries board size 9 and the game id 42 from the reply.
    expect(s.unit.state.aiGame).toStrictEqual({ isBlack: 1, difficulty: 1, boardSize: 0, handicap: 0 })
    expect(s.unit.state).toMatchObject({ showOptions: false, showList: false })
  })

  it('puts the user in blacks when playing black', async () => {
    const s = setup()
    await panelFor(s, player(7))
    // This request is never answered, so the promise is left alone; awaiting it would hang the
    // test.
    void s.unit.start()
    const sent = JSON.parse(s.ports.calls.at(-1)!.slice('challenges '.length))
    expect([sent.blacks, sent.whites, sent.handicap]).toEqual([[{ playerId: 1 }], [{ playerId: 7 }], 0])
  })

  it('sends one request for taps while it is on its way and keeps the choices after a refusal', async () => {
    const s = setup()
    await panelFor(s, player(2))
    s.unit.chooseColour(0)
    const first = s.unit.start()
    void s.unit.start()
    void s.unit.start()
    expect(s.replies.count('challenges')).toBe(1)
    s.replies.call('challenges', 0).resolve(reply(400, null, '对手不存在'))
    await first
    // After a refusal the panel stays open with colour and size kept, so the same challenge can be
    // sent again with one tap.
    expect(s.unit.state).toMatchObject({ showOptions: true, type: 'invite', aiGame: { isBlack: 0, boardSize: 9 } })
    expect(s.ports.visits).toEqual([])

    // a failed request likewise; then the next tap sends again and succeeds once
    const again = s.unit.start()
    s.replies.call('challenges', 1).reject({ statusCode: 500, data: { code: 500 } })
    await again
    expect(s.unit.state.showOptions).toBe(true)
    const last = s.unit.start()
    void s.unit.start()
    s.replies.call('challenges', 2).resolve(ok(8))
    await last
    await s.unit.start()
    // The three requests are the refused one, the failed one and the one that succeeded. The tap
    // during the last request and the tap after its success add none.
    expect(s.replies.count('challenges')).toBe(3)
    expect(s.ports.visits).toEqual(['navigateTo /pages/detail/detail?gameId=8&boardSize=9'])
  })
})

describe('notices', () => {
  it.each([
    ['create', ['switchTab /pages/mygame/mygame']],
    ['round_start', ['switchTab /pages/mygame/mygame']],
    ['round_end', []],
    ['', []],
  ])('on "%s" goes to %j', (cmd, visits) => {
    const s = setup()
    // The topic holds the user id taken from storage, 1 in the default setup; the test below uses
    // 3 and its topic changes with it.
    s.ports.realtime.socket.push('notice/1/user', { cmd })
    expect(s.ports.visits).toEqual(visits)
  })

  it('subscribes once, at load, and no longer acts once the event\'s handlers are removed by name', () => {
    const s = setup({ userId: 3 })
    s.unit.show()
    s.unit.show()
    expect(s.ports.realtime.socket.listeners('notice/3/user')).toBe(1)
    // Called without a handler, so it removes every listener of the event. The showing that
    // follows must not subscribe again, or the pushed 'create' would still switch the tab.
    s.ports.realtime.socket.off('notice/3/user')
    s.unit.show()
    s.ports.realtime.socket.push('notice/3/user', { cmd: 'create' })
    expect(s.ports.visits).toEqual([])
  })
})
