declare module '@sabaki/sgf' {
  export interface SgfNode {
    id: unknown
    data: Record<string, string[]>
    parentId: unknown
    children: SgfNode[]
  }
  // a CommonJS module: under ESM only its default export is reliable
  const sgf: {
    parse(contents: string, options?: Record<string, unknown>): SgfNode[]
    parseVertex(input: string): [number, number]
    stringify(nodes: SgfNode[], options?: { linebreak?: string; indent?: string }): string
  }
  export default sgf
}
