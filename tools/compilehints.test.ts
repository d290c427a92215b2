/*
 * Runs two hooks of the compile-hint plugin by hand on a made-up bundle, without a real build. The
 * hash hook is asked about each entry first, then generateBundle rewrites the same objects in
 * place, and the code is read back from them. The entries cover a Windows path, near-miss names
 * and an asset.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHintPlugin } from './compilehints'

type Hook = (...args: unknown[]) => unknown
/**
 * A plugin hook may be a bare function or an object with a handler; both come out as something the
 * test can call.
 */
const hook = (plugin: ReturnType<typeof compileHintPlugin>, name: 'augmentChunkHash' | 'generateBundle') => {
  const h = plugin[name] as Hook | { handler: Hook }
  return typeof h === 'function' ? h : h.handler
}

describe('compile hints', () => {
  it('starts the chunks holding a named module with the hint, and their hash with them; others stay as they are', () => {
    const plugin = compileHintPlugin(['src/common/board/goban.ts', 'src/pages/detail/room.ts'])
    const chunk = (ids: string[], code: string) => ({ type: 'chunk', moduleIds: ids, code })
    const bundle = {
      'board.js': chunk(['/app/src/common/board/core.ts', '/app/src/common/board/goban.ts'], 'import"./vue.js";var a=1'),
      'room.js': chunk(['C:\\app\\src\\pages\\detail\\room.ts'], 'export{}'),
      'vue.js': chunk(['/app/node_modules/vue/index.js', '/app/src/common/boardview/pictures.ts'], 'var v'),
      // a module whose path only ends like a named one
      'other.js': chunk(['/app/src/pages/detail/chatroom.ts'], 'var o'),
      'style.css': { type: 'asset', moduleIds: [], source: 'a{}' },
    }
    // Undefined adds nothing to a hash, so unmarked chunks keep their file names.
    const hashes = Object.fromEntries(Object.entries(bundle).map(([f, c]) => [f, hook(plugin, 'augmentChunkHash')(c)]))
    hook(plugin, 'generateBundle')({}, bundle)
    expect(Object.fromEntries(Object.entries(bundle).map(([f, c]) => [f, (c as { code?: string }).code]))).toEqual({
      'board.js': `${COMPILE_HINT}\nimport"./vue.js";var a=1`,
      'room.js': `${COMPILE_HINT}\nexport{}`,
      'vue.js': 'var v',
      'other.js': 'var o',
      'style.css': undefined,
    })
    expect(hashes).toEqual({ 'board.js': COMPILE_HINT, 'room.js': COMPILE_HINT, 'vue.js': undefined, 'other.js': undefined, 'style.css': undefined })
  })
})
