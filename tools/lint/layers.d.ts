/*
 * Types the rule factory, written in plain JavaScript, for TypeScript callers.
 */
import type { Rule } from 'eslint'

export function createLayerRules(rootDir: string, floors: string[][]): { floors: Rule.RuleModule; 'no-circle': Rule.RuleModule }
