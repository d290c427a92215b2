declare module '@sabaki/sgf' {
  export interface SgfNode {
    id: unknown
    data: Record<string, string[]>
    parentId: unknown
    children: SgfNode[]
  }
  export function parse(contents: string, options?: Record<string, unknown>): SgfNode[]
  export function stringify(nodes: SgfNode[], options?: { linebreak?: string; indent?: string }): string
}
