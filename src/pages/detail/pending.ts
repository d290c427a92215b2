// The user's own move on its way to the server. It stays pending until its
// acknowledgement arrives. A link that goes silent without closing swallows the
// move and its acknowledgement, and the socket library buffers only what is
// sent while it knows it is down; so once the connection has come up again, the
// rejoin's record decides: a move it holds was recorded, one it lacks is sent
// again (sending a recorded move again would be refused as out of step).
import { B, Sgf, W } from '@/common/board'
import type { GameMovePayload } from '@/services/protocol'

/** 1 black, -1 white, 0 either */
export type MoveColour = typeof B | typeof W | 0

interface Pending {
  payload: GameMovePayload
  colour: MoveColour
  /** the connection it was sent on, by count of connections */
  link: number
}

/** Whether the record's main line has that move as its `moveNum`-th node (a pass at x, y -1). */
export function recordHolds(sgf: string, move: Pick<GameMovePayload, 'x' | 'y' | 'moveNum'>, colour: MoveColour = 0): boolean {
  let node
  try {
    node = Sgf.parse(sgf).root
  } catch {
    return false
  }
  for (let depth = 0; depth < move.moveNum; depth++) {
    node = node.children[0]
    if (!node) return false
  }
  const m = node.move
  if (!m || (colour !== 0 && m.c !== colour)) return false
  const pass = move.x === -1 && move.y === -1
  return pass ? m.pass === true : m.pass !== true && m.x === move.x && m.y === move.y
}

export class PendingMove {
  private sent: Pending | null = null
  private link = 0

  constructor(
    /** sends the move; `answered` runs with the acknowledgement, true when refused */
    private readonly send: (payload: GameMovePayload, answered: (refused: boolean) => void) => void,
    /** after a refusal of this move */
    private readonly refused: (payload: GameMovePayload) => void,
  ) {}

  /** Sends the user's move and keeps it until its acknowledgement. */
  sendMove(payload: GameMovePayload, colour: MoveColour): void {
    const entry: Pending = { payload, colour, link: this.link }
    this.sent = entry
    this.send(payload, (refused) => {
      if (this.sent === entry) this.sent = null
      if (refused) this.refused(payload)
    })
  }

  /** The connection came up (again). */
  connected(): void {
    this.link++
  }

  /** A game record arrived: after a new connection it settles a move still unanswered. */
  record(sgf: string): void {
    const entry = this.sent
    if (!entry || entry.link === this.link) return
    if (sgf && recordHolds(sgf, entry.payload, entry.colour)) this.sent = null
    else this.sendMove(entry.payload, entry.colour)
  }

  /** The move waiting for its acknowledgement, if any. */
  waiting(): GameMovePayload | null {
    return this.sent?.payload ?? null
  }
}
