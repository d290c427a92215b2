import type { KNode } from './knode'

/** A move of a record that the rules refuse; `code` is the refusal code of `Game.play`. */
export class InvalidMoveError extends Error {
  code: number
  node: KNode

  constructor(code: number, node: KNode) {
    super('Invalid move in the record (code ' + code + ')')
    this.name = 'InvalidMoveError'
    this.code = code
    this.node = node
  }
}
