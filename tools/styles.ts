// The build's one pass over every style sheet: rpx lengths to calc(), and
// @scope written out as plain selectors.
import type { Plugin } from 'postcss'
// (explicit extensions: this file is loaded with the Vite configuration)
import { convertRpx } from './rpx.ts'
import { lowerScope } from './scope.ts'

export function stylesPlugin(): Plugin {
  return {
    postcssPlugin: 'zandrel-styles',
    Once(root) {
      root.walkAtRules('scope', lowerScope)
    },
    Declaration(decl) {
      const next = convertRpx(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
