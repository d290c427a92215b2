// Scripts that the page compiles whole as soon as they load. V8 compiles each
// function lazily, on the main thread, at its first call: the first stone a room
// shows (the opponent's, or the player's own) ran some seventy of the board's and
// the room's functions for the first time, about 7 ms on a slow phone between the
// move arriving and its stone on screen. A script that begins with the hint
// below is compiled in full when it loads, while it streams in; an engine that
// does not know the hint reads a comment.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** What the plugin reads of a chunk. */
interface ChunkLike {
  type: string
  moduleIds: readonly string[]
  code?: string
}

/**
 * Starts every chunk that holds one of the modules (paths from the project's
 * root, "src/pages/detail/room.ts") with the compile hint; other chunks, the
 * start-up's among them, stay lazily compiled.
 */
export function compileHintPlugin(modules: readonly string[]): Plugin {
  const marked = (chunk: Pick<ChunkLike, 'moduleIds'>) =>
    chunk.moduleIds.some((id) => modules.some((m) => id.replaceAll('\\', '/').endsWith(`/${m}`)))
  return {
    name: 'zandrel-compile-hints',
    apply: 'build',
    // the hint is part of the content: a file name's hash must change with it
    augmentChunkHash(chunk) {
      return marked(chunk) ? COMPILE_HINT : undefined
    },
    // after minifying, which drops every comment that is not a licence
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle) as ChunkLike[]) {
        if (chunk.type === 'chunk' && marked(chunk)) chunk.code = `${COMPILE_HINT}\n${chunk.code ?? ''}`
      }
    },
  }
}
