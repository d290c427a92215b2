// Two lint rules over the import graph (./imports.js):
//
// floors: the tree's rooms stand on floors, given from the ground up; a file
// imports only from its own room or from a floor below, never from a floor
// above, and never from another room of its own floor.
//
// no-circle: no import closes a loop of imports, type-only imports included.
//
// Test files (*.test.ts, and all of tests/) are no part of either: a test may
// import what it drives from anywhere.
import path from 'node:path'
import { createImportGraph } from './imports.js'

const TEST_FILE = /\.test\.ts$/

function importVisitors(check) {
  const visit = (node) => {
    const specifier = node.source?.value
    if (typeof specifier === 'string') check(node, specifier)
  }
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit }
}

/** The two rules for the tree at `rootDir`; `floors` lists the rooms (path prefixes from the root) of each floor, from the ground up. */
export function createLayerRules(rootDir, floors) {
  const graph = createImportGraph(rootDir)
  const rel = (file) => path.relative(rootDir, file).split(path.sep).join('/')
  const isTest = (file) => {
    const r = rel(file)
    return TEST_FILE.test(r) || r.startsWith('tests/') || r.startsWith('..')
  }

  /** The room a file stands in, the longest prefix that takes it, and its floor; null for a file on no floor. */
  const placeOf = (file) => {
    const r = rel(file)
    let best = null
    floors.forEach((rooms, floor) => {
      for (const room of rooms) {
        const takes = room.endsWith('/') ? r.startsWith(room) : r === room
        if (takes && (!best || room.length > best.room.length)) best = { room, floor }
      }
    })
    return best
  }

  const floorsRule = {
    meta: {
      type: 'problem',
      messages: {
        up: '{{from}} (floor {{fromFloor}}) imports {{to}} from floor {{toFloor}} above it: move what both need down, or pass it in from above.',
        beside: '{{from}} imports {{to}}, another room of its own floor: share what both need from a floor below.',
      },
      schema: [],
    },
    create(context) {
      const file = context.filename
      if (isTest(file)) return {}
      const from = placeOf(file)
      if (!from) return {}
      return importVisitors((node, specifier) => {
        const target = graph.resolve(file, specifier)
        const to = target && placeOf(target)
        if (!to || to.room === from.room || isTest(target)) return
        const data = { from: from.room, to: rel(target), fromFloor: from.floor + 1, toFloor: to.floor + 1 }
        if (to.floor > from.floor) context.report({ node, messageId: 'up', data })
        else if (to.floor === from.floor) context.report({ node, messageId: 'beside', data })
      })
    },
  }

  const circleRule = {
    meta: {
      type: 'problem',
      messages: { circle: 'This import closes a circle: {{chain}}. Move what both sides need to a file that neither imports back.' },
      schema: [],
    },
    create(context) {
      const file = context.filename
      if (isTest(file)) return {}
      // every import of this file searches for a way back to it; what one search
      // has found to lead elsewhere, the next does not search again
      const seen = new Set()
      const follow = (next) => !isTest(next)
      return importVisitors((node, specifier) => {
        const target = graph.resolve(file, specifier)
        if (!target || isTest(target)) return
        const chain = target === file ? [file] : graph.chainTo(target, file, follow, seen)
        if (!chain) return
        // a search that found its way back stopped early: what it saw may lead back too
        seen.clear()
        context.report({ node, messageId: 'circle', data: { chain: [file, ...chain].map(rel).join(' → ') } })
      })
    },
  }

  return { floors: floorsRule, 'no-circle': circleRule }
}
