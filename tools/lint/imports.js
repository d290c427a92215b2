// The project's import graph as the lint rules read it: every static, dynamic
// and type-only import between the files of the tree, read with the compiler's
// own import scanner (the script blocks of a .vue file alone). Each file is read
// once per change of its modification time, so one lint run reads the tree once.
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

const EXTENSIONS = ['', '.ts', '.vue', '.d.ts', '.js', '/index.ts', '/index.js']
const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g

/** The code a file imports from: a .vue file's script blocks, any other file whole. */
function scriptOf(file, text) {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(SCRIPT_BLOCK)].map((m) => m[1]).join('\n')
}

export function createImportGraph(rootDir) {
  const srcDir = path.join(rootDir, 'src')
  const read = new Map()

  /** The file of this tree that `specifier` names from `fromFile`, or null (a package, or no such file). */
  function resolve(fromFile, specifier) {
    let base
    if (specifier.startsWith('@/')) base = path.join(srcDir, specifier.slice(2))
    else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier)
    else return null
    for (const ext of EXTENSIONS) {
      const candidate = base + ext
      if (fs.statSync(candidate, { throwIfNoEntry: false })?.isFile()) return candidate
    }
    return null
  }

  /** The files of this tree that `file` imports, in source order. */
  function importsOf(file) {
    const stat = fs.statSync(file, { throwIfNoEntry: false })
    if (!stat) return []
    const known = read.get(file)
    if (known && known.mtimeMs === stat.mtimeMs) return known.targets
    const code = scriptOf(file, fs.readFileSync(file, 'utf8'))
    const info = ts.preProcessFile(code, true, true)
    const targets = []
    for (const ref of info.importedFiles) {
      const target = resolve(file, ref.fileName)
      if (target && !targets.includes(target)) targets.push(target)
    }
    read.set(file, { mtimeMs: stat.mtimeMs, targets })
    return targets
  }

  /**
   * A chain of imports from `start` back to `goal` (both ends included) over the
   * files `follow` accepts, or null. `seen` may be shared between calls that
   * look for the same goal: a file once searched in vain is not searched again.
   */
  function chainTo(start, goal, follow, seen = new Set()) {
    const stack = [[start, [start]]]
    while (stack.length) {
      const [file, chain] = stack.pop()
      if (file === goal) return chain
      if (seen.has(file)) continue
      seen.add(file)
      for (const next of importsOf(file)) {
        if (follow(next) && !seen.has(next)) stack.push([next, [...chain, next]])
      }
    }
    return null
  }

  return { resolve, importsOf, chainTo }
}
