/*
 * Checks how SGF text becomes a Kifu tree and how that tree is turned back into text. Cases feed
 * short records to Sgf.parse, look at the resulting info, nodes and counters, and compare toSgf()
 * with an exact string, so the order of written properties is part of what is tested. A recurring
 * step writes, reads and writes again, expecting the same text both times. Later groups take
 * parsed trees through KifuReader, the counting line, clone and the JSON form, and then edit KNode
 * objects directly. The tests build their own records, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { Sgf } from './sgf'
import { Kifu } from './kifu'
import { KNode } from './knode'
import { KifuReader } from './kifureader'

/**
 * One read followed by one write. Applying it to its own output must change nothing, which is how
 * the cases below test that the written form is stable.
 */
const rw = (text: string) => Sgf.parse(text).toSgf()

describe('reading', () => {
  it('an empty text gives an empty record of 19 lines', () => {
    const k = Sgf.parse('')
    // The parse loop never runs here, so these are the values of a new Kifu. The root is not
    // counted in nodeCount, which grows only when a ";" adds a child.
    expect([k.size, k.nodeCount, k.propertyCount, k.root.children.length, k.root.getProperties()]).toEqual([19, 0, 0, 0, {}])
    expect(k.toSgf()).toBe('(;SZ[19]FF[4]GM[1]CA[UTF-8])')
  })

  it.each([
    ['"tt" on 19 lines', '(;SZ[19];B[tt])', { pass: true, c: 1 }],
    ['"tt" on 9 lines', '(;SZ[9];W[tt])', { pass: true, c: -1 }],
    ['"tt" on 21 lines', '(;SZ[21];B[tt])', { x: 19, y: 19, c: 1 }],
    ['"tt" with an unset size', '(;SZ[x];B[tt])', { pass: true, c: 1 }],
    ['"tt" with SZ out of range', '(;SZ[400];B[tt])', { pass: true, c: 1 }],
    ['an empty value on 21 lines', '(;SZ[21];B[])', { pass: true, c: 1 }],
    ['a point', '(;B[pd])', { x: 15, y: 3, c: 1 }],
    ['one letter', '(;B[p])', { x: 15, y: NaN, c: 1 }],
    ['a capital beyond z', '(;SZ[30];B[aB])', { x: 0, y: 27, c: 1 }],
  ])('%s', (_name, text, move) => {
    // A pass depends on the size known when the move is read: "tt" is point 19,19 on 21 lines, but
    // a pass on 19 lines or fewer and when the size is unset. Capitals go on after z, so "B" is 66
    // - 65 + 26 = 27.
    const k = Sgf.parse(text)
    // Texts with a single node, such as "(;B[pd])", hold the move on the root itself, hence the
    // fallback.
    const node = k.root.children[0] ?? k.root
    expect(node.move).toEqual(move)
  })

  it.each([
    ['0', undefined],
    ['53', undefined],
    ['100000', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['1', 1],
    ['52', 52],
    ['13x', 13],
  ])('SZ[%s] gives size %s', (value, size) => {
    // parseInt reads leading digits, so "13x" gives 13, while "abc" gives NaN. Whole numbers
    // outside 1 to 52 end up undefined just like NaN.
    const k = Sgf.parse(`(;SZ[${value}];B[aa])`)
    expect(k.size).toBe(size)
    const text = k.toSgf()
    expect(text.includes('SZ[')).toBe(size !== undefined)
  })

  it('an unset size plays on 19 lines and is not written', () => {
    const k = Sgf.parse('(;SZ[huge];B[ss])')
    // Without a size the writer still measures points against 19 lines but leaves SZ out of the
    // header.
    expect(k.toSgf()).toBe('(;FF[4]GM[1]CA[UTF-8];B[ss])')
  })

  it('a text without "(" reads as one line, and a second game tree merges into the first', () => {
    // The letters before the first ";" are skipped one at a time. That ";" opens the root, so
    // B[aa] is the root's own move and is written straight after the header, with no ";" between.
    expect(rw('junk;B[aa];W[bb]')).toBe('(;SZ[19]FF[4]GM[1]CA[UTF-8]B[aa];W[bb])')
    // The first ")" restores the state from before any node, so the ";" of the second tree selects
    // the same root again. Its PB joins the existing info and W[bb] becomes a second child of the
    // root.
    const k = Sgf.parse('(;GN[one];B[aa])(;PB[Kim];W[bb])')
    expect(k.info.GN).toBe('one')
    expect(k.info.black).toEqual({ name: 'Kim' })
    expect(k.root.children.map((c) => c.move)).toEqual([{ x: 0, y: 0, c: 1 }, { x: 1, y: 1, c: -1 }])
    expect(k.nodeCount).toBe(2)
  })

  it('variations come back in the order written and are written back so', () => {
    const text = '(;SZ[9]FF[4]GM[1]CA[UTF-8];B[aa](;W[bb];B[cc])(;W[dd])(;W[ee](;B[ff])(;B[gg])))'
    const k = Sgf.parse(text)
    // The x values come from "bb", "dd" and "ee": 1, 3 and 4. Sibling order matters because the
    // first child is the main line.
    expect(k.root.children[0].children.map((c) => c.move!.x)).toEqual([1, 3, 4])
    expect(k.nodeCount).toBe(7)
    expect(k.toSgf()).toBe(text)
  })

  it('unescapes values: a backslash is dropped and the next character stays, a line break too', () => {
    // After the string literal is resolved, the text holds a backslash before "]", before another
    // backslash, before a line break and before ":". GN stands on the second node, so it is stored
    // there and not in info.
    const k = Sgf.parse('(;C[a\\]b\\\\c\\\nd\\:e];GN[\\]])')
    expect(k.root.comment).toBe('a]b\\c\nd:e')
    expect(k.root.children[0].GN).toBe(']')
  })

  it.each([
    ['a "]"', 'x]y'],
    ['a backslash', 'x\\y'],
    ['a final backslash', 'xy\\'],
    ['a line break', 'x\ny'],
    ['brackets and parentheses', '(;[x])'],
  ])('a value holding %s reads back unchanged', (_name, text) => {
    const k = new Kifu()
    // The same text goes through a node field and a header field. The final backslash is the
    // delicate case: written undoubled, it would escape the closing "]" and the value would run
    // on.
    k.root.comment = text
    k.info.GN = text
    const back = Sgf.parse(k.toSgf())
    expect(back.root.comment).toBe(text)
    expect(back.info.GN).toBe(text)
  })

  it('joins several comment values with ","; handlers act from later nodes', () => {
    // SZ, PW and TM stand on the second node yet change the whole record. TM also fills BL and WL,
    // but on the node where it was read, which is why they are looked up on the child.
    const k = Sgf.parse('(;C[a][b] [c];B[aa]SZ[9]PW[Lee]TM[300])')
    expect(k.root.comment).toBe('a,b,c')
    expect(k.size).toBe(9)
    expect(k.info.white).toEqual({ name: 'Lee' })
    expect(k.info.TM).toBe('300')
    expect([k.root.children[0].BL, k.root.children[0].WL]).toEqual(['300', '300'])
  })

  it('keeps unknown properties: at the root in info, elsewhere on the node; the later read wins', () => {
    // propertyCount grows by one per identifier read, not per value or per stored field: KM, KM,
    // XX, B, N, N and TB make 7, although the repeated KM and N overwrite the earlier ones.
    const k = Sgf.parse('(;KM[6.5]KM[7.5]XX[a][b];B[aa]N[first]N[second]TB[aa][bb])')
    expect(k.info.KM).toBe('7.5')
    expect(k.info.XX).toEqual(['a', 'b'])
    expect(k.root.children[0].N).toBe('second')
    expect(k.root.children[0].TB).toEqual(['aa', 'bb'])
    expect(k.propertyCount).toBe(7)
  })

  it('reads setup and PL; a move node keeps them but they are data only', () => {
    const k = Sgf.parse('(;AB[aa][bb]AW[cc]AE[dd]PL[b];B[ee]AB[ff]PL[W])')
    // An AE entry carries no colour, which marks the point as cleared. For PL, "b" and "B" mean
    // black and other values mean white, as the "x" below shows.
    expect(k.root.setup).toEqual([{ x: 0, y: 0, c: 1 }, { x: 1, y: 1, c: 1 }, { x: 2, y: 2, c: -1 }, { x: 3, y: 3 }])
    expect(k.root.turn).toBe(1)
    expect(Sgf.parse('(;PL[x])').root.turn).toBe(-1)
  })

  it('reads the trial record with blanks between values and an empty list', () => {
    const k = Sgf.parse('(;SZ[19]AB[dd] [pd]AW[])')
    // "AW[]" still yields an entry: reading letters from an empty value gives NaN for both
    // coordinates. The blank between the two AB values does not end the list.
    expect(k.root.setup).toEqual([{ x: 3, y: 3, c: 1 }, { x: 15, y: 3, c: 1 }, { x: NaN, y: NaN, c: -1 }])
  })

  it('keeps one setup entry per point: a later entry changes its colour', () => {
    const k = Sgf.parse('(;AB[aa][bb]AW[aa]AE[bb])')
    // The entries keep their places while their colours change: aa stays first and turns white,
    // and bb stays second and loses its colour.
    expect(k.root.setup).toEqual([{ x: 0, y: 0, c: -1 }, { x: 1, y: 1 }])
  })

  it.each([
    ['CR then LB keeps the label and its text', 'CR[aa]LB[aa:hi]', [{ x: 0, y: 0, type: 'LB', text: 'hi' }], 'LB[aa:hi]'],
    ['LB then CR drops the text', 'LB[aa:hi]CR[aa]', [{ x: 0, y: 0, type: 'CR' }], 'CR[aa]'],
    ['a label without text', 'LB[aa]', [{ x: 0, y: 0, type: 'LB', text: '' }], 'LB[aa:]'],
    ['groups by first occurrence', 'TR[aa]SQ[bb]TR[cc]MA[dd]', [
      { x: 0, y: 0, type: 'TR' }, { x: 1, y: 1, type: 'SQ' }, { x: 2, y: 2, type: 'TR' }, { x: 3, y: 3, type: 'MA' },
    ], 'TR[aa][cc]SQ[bb]MA[dd]'],
  ])('markup: %s', (_name, props, markup, written) => {
    // A point holds one mark, so the second property on aa replaces the first one's type. Marks
    // are then written grouped by type, which brings TR[cc] forward to join TR[aa], ahead of
    // SQ[bb].
    const k = Sgf.parse(`(;SZ[9];${props})`)
    const node = k.root.children[0]
    expect(node.markup).toEqual(markup)
    expect(k.toSgf()).toBe(`(;SZ[9]FF[4]GM[1]CA[UTF-8];${written})`)
    expect(k.toSgf()).not.toContain('undefined')
  })

  it('a label added in code for a point with a circle takes the text', () => {
    const n = new KNode()
    n.addMarkup({ x: 1, y: 1, type: 'CR' }).addMarkup({ x: 1, y: 1, type: 'LB', text: 'A' })
    expect(n.markup).toEqual([{ x: 1, y: 1, type: 'LB', text: 'A' }])
  })
})

describe('skipping and hostile input', () => {
  // "C" is followed by a small letter instead of "[", so the node's property list ends there. The
  // outer loop then skips everything up to the next ";" outside brackets, which is why GN[g] is
  // lost as well and the ";" inside the brackets opens no node.
  it('skips identifiers with small letters whole, brackets included', () => {
    const k = Sgf.parse('(;CoPyright[x;(B)y]GN[g];B[bb])')
    expect(k.root.children.length).toBe(1)
    expect(k.root.children[0].move).toEqual({ x: 1, y: 1, c: 1 })
    expect(k.info.GN).toBeUndefined()
  })

  it('an unterminated value ends at the end of the text', () => {
    // An inner "[" does not nest. The value runs to the first unescaped "]", which here is the
    // last character, so the ";B[aa" is taken as text and no second node appears.
    const k = Sgf.parse('(;GN[abc;B[aa]')
    expect(k.info.GN).toBe('abc;B[aa')
    expect(k.nodeCount).toBe(0)
  })

  // The counts follow from the input: the first ";" opens the root, so 2^20 of them add 2^20 - 1
  // nodes. 2^19 escaped brackets fill 2^20 characters but leave 2^19 after unescaping. Opening
  // parentheses alone add no nodes.
  it.each([
    ['1 MB of ";"', () => ';'.repeat(1 << 20), (k: Kifu) => expect(k.nodeCount).toBe((1 << 20) - 1)],
    ['a 1 MB unterminated value', () => '(;C[' + 'x'.repeat(1 << 20), (k: Kifu) => expect(k.root.comment!.length).toBe(1 << 20)],
    ['a 1 MB unterminated value full of escapes', () => '(;C[' + '\\]'.repeat(1 << 19), (k: Kifu) => expect(k.root.comment!.length).toBe(1 << 19)],
    ['SZ[100000]', () => '(;SZ[100000];B[aa])', (k: Kifu) => expect(k.size).toBeUndefined()],
    ['deeply nested "("', () => '('.repeat(200000) + ';B[aa]' + ';W[bb]'.repeat(3) + ')'.repeat(200000), (k: Kifu) => expect(k.nodeCount).toBe(3)],
    ['deep variations', () => '(;B[aa]' + '(;W[bb]'.repeat(100000) + ')'.repeat(100001), (k: Kifu) => expect(k.nodeCount).toBe(100000)],
    ['a 1 MB skipped value', () => '(;Xy[' + '('.repeat(1 << 20) + '];B[aa])', (k: Kifu) => expect(k.nodeCount).toBe(1)],
  ])('%s is read without a hang or a stack overflow', (_name, make, check) => {
    const text = make()
    const k = Sgf.parse(text)
    check(k)
    // writing, copying and the JSON form stay iterative too
    // an unset size is not written and then reads as 19 lines, so compare from the second writing on
    const written = Sgf.parse(k.toSgf()).toSgf()
    expect(Sgf.parse(written).toSgf()).toBe(written)
    expect(Kifu.fromJGO(k.toJGO(true) as string).toSgf()).toBe(k.toSgf())
    expect(k.clone().toSgf()).toBe(k.toSgf())
    // Among these inputs only the root ever has a comment, so the tree-wide search must agree with
    // the root's field.
    expect(k.hasComments()).toBe(!!k.root.comment)
  })
})

describe('writing', () => {
  it('writes the board controller example', () => {
    const k = Sgf.parse('(;SZ[19])')
    // appendChild returns the node it was given, so the second move can be hung below the first.
    // The _edited flag must not show up in the text.
    const a = k.root.appendChild(new KNode({ move: { x: 15, y: 3, c: 1 }, _edited: true }))
    a.appendChild(new KNode({ move: { x: 3, y: 3, c: -1 }, _edited: true }))
    expect(k.toSgf()).toBe('(;SZ[19]FF[4]GM[1]CA[UTF-8];B[pd];W[dd])')
  })

  it('writes the players where their first property was read and keeps FF, GM and CA in place', () => {
    const k = Sgf.parse('(;GM[1]BR[3d]KM[6.5]PB[Kim]PW[Lee]FF[3]BT[Blue]DT[2024-01-02])')
    // BR is read first and fixes the place of the black player. PB, BR and BT are then written
    // together there, in that fixed order. SZ was never read, so it follows the last header entry,
    // and FF[3] is kept instead of the default 4.
    expect(k.toSgf()).toBe('(;GM[1]PB[Kim]BR[3d]BT[Blue]KM[6.5]PW[Lee]FF[3]DT[2024-01-02]SZ[19]CA[UTF-8])')
  })

  it('leaves empty header values out', () => {
    const k = new Kifu()
    k.info.GN = ''
    // The number 0 counts as empty and is left out. A parsed HA[0] is the string "0" and is
    // written, as the server game below shows.
    k.info.HA = 0
    k.info.black = { name: '', rank: '1k' }
    expect(k.toSgf()).toBe('(;BR[1k]SZ[19]FF[4]GM[1]CA[UTF-8])')
  })

  it.each([
    ['the root', '(;TB[aa][bb]AP[a][b]SZ[9])', '(;TB[aa][bb]AP[a][b]SZ[9]FF[4]GM[1]CA[UTF-8])'],
    ['another node', '(;SZ[9];B[aa]TW[cc][dd]AR[aa:bb][cc:dd])', '(;SZ[9]FF[4]GM[1]CA[UTF-8];B[aa]TW[cc][dd]AR[aa:bb][cc:dd])'],
  ])('writes a property with several values as several values at %s', (_name, text, written) => {
    expect(rw(text)).toBe(written)
    expect(rw(written)).toBe(written)
  })

  // TM read at the root also sets the root's BL and WL. The writer leaves these out when they
  // equal TM, because reading TM creates them again. In the first case BL[30] lives in info, so it
  // is written from there.
  it.each([
    ['BL read at the root beside TM', '(;TM[600]BL[30]SZ[9])', '(;TM[600]BL[30]SZ[9]FF[4]GM[1]CA[UTF-8])'],
    ['TM at the root', '(;SZ[9]TM[60]AB[aa];B[bb])', '(;SZ[9]TM[60]FF[4]GM[1]CA[UTF-8]AB[aa];B[bb])'],
    ['TM on a later node', '(;SZ[9];B[bb]TM[60])', '(;SZ[9]TM[60]FF[4]GM[1]CA[UTF-8];B[bb]BL[60]WL[60])'],
  ])('writes one identifier once in a node and BL, WL stable: %s', (_name, text, written) => {
    expect(rw(text)).toBe(written)
    expect(rw(written)).toBe(written)
  })

  it('writes BL and WL set on the root apart from TM once, after the header', () => {
    const k = Sgf.parse('(;SZ[9]TM[60]BL[5])')
    // The root now has BL "9" while info has BL "5". The header is written first and claims the
    // identifier, so 5 wins. WL "7" differs from TM and is in no header field, so it follows the
    // header.
    k.root.WL = '7'
    k.root.BL = '9'
    expect(k.toSgf()).toBe('(;SZ[9]TM[60]BL[5]FF[4]GM[1]CA[UTF-8]WL[7])')
  })

  it('writes off-board setup and markup points as "[]", which reads back the same', () => {
    const k = new Kifu()
    k.size = 9
    const n = k.root.appendChild(new KNode())
    // On 9 lines, x 12 and x -1 are off the board and NaN is no coordinate, so each becomes an
    // empty value in its own group. The point 2,2 stays readable as "cc".
    n.addSetup({ x: 12, y: 1, c: 1 }).addSetup({ x: -1, y: 0, c: -1 }).addSetup({ x: NaN, y: NaN }).addSetup({ x: 2, y: 2, c: 1 })
    // A label that cannot be placed loses its text too: "q" is not written.
    n.addMarkup({ x: 30, y: 0, type: 'CR' }).addMarkup({ x: 0.5, y: 1, type: 'LB', text: 'q' })
    const text = k.toSgf()
    expect(text).toBe('(;SZ[9]FF[4]GM[1]CA[UTF-8];AB[][cc]AW[]AE[]CR[]LB[])')
    expect(Sgf.parse(text).toSgf()).toBe(text)
  })

  it('writes turn as PL, comments escaped, and passes with an empty value', () => {
    const k = new Kifu()
    k.root.turn = -1
    // The pass flag decides, so the coordinates of -1 are ignored.
    k.root.appendChild(new KNode({ move: { pass: true, x: -1, y: -1, c: 1 }, comment: 'a]b\\' }))
    expect(k.toSgf()).toBe('(;SZ[19]FF[4]GM[1]CA[UTF-8]PL[W];B[]C[a\\]b\\\\])')
  })

  it('never writes working fields', () => {
    const k = Sgf.parse('(;SZ[9];B[aa](;W[bb])(;W[cc]))')
    // Names that start with an underscore are working fields. _last_selected also must not change
    // which variation is written first.
    k.root.children[0]._last_selected = 1
    k.root.children[0]._edited = true
    expect(k.toSgf()).toBe('(;SZ[9]FF[4]GM[1]CA[UTF-8];B[aa](;W[bb])(;W[cc]))')
  })
})

describe('records as a club server or another program writes them', () => {
  // Each output was checked by hand: header in the order read (SZ in its place), FF/GM/CA
  // added only when missing, then move, setup groups, markup groups, the node's other fields.
  it.each([
    [
      'a finished server game with escaped comments',
      String.raw`(;GM[1]FF[4]CA[UTF-8]SZ[19]AP[Club:1.0]PB[张三]BR[3段]PW[李四]WR[2段]KM[7.5]RE[B+R]DT[2024-03-01]HA[0]RU[Chinese]
;B[pd];W[dp];B[pp]C[a comment with \] bracket and \\ backslash];W[dd])`,
      String.raw`(;GM[1]FF[4]CA[UTF-8]SZ[19]AP[Club:1.0]PB[张三]BR[3段]PW[李四]WR[2段]KM[7.5]RE[B+R]DT[2024-03-01]HA[0]RU[Chinese];B[pd];W[dp];B[pp]C[a comment with \] bracket and \\ backslash];W[dd])`,
      { m: 4, turn: 1 },
    ],
    [
      'a handicap game with markup and variations',
      String.raw`(;GM[1]FF[4]SZ[9]PB[Kim]PW[Lee]KM[0]HA[2]C[start]AB[cc][gg]PL[W]LB[cc:1]
;W[ee]C[first];B[ec]LB[ec:A][dd:hello\]x]TR[aa][bb]CR[cc]TR[dd](;W[ge]MA[ge]SQ[gd])(;W[eg];B[gc]))`,
      String.raw`(;GM[1]FF[4]SZ[9]PB[Kim]PW[Lee]KM[0]HA[2]CA[UTF-8]AB[cc][gg]LB[cc:1]C[start]PL[W];W[ee]C[first];B[ec]LB[ec:A]TR[dd][aa][bb]CR[cc](;W[ge]MA[ge]SQ[gd])(;W[eg];B[gc]))`,
      { m: 3, turn: 1 },
    ],
    [
      'clock times at the root and on the moves',
      '(;SZ[13]TM[1800]OT[3x30 byo-yomi]PB[x]BL[1700]WL[1650]\n;B[dd]BL[1790]OB[3];W[jj]WL[1780]OW[2])',
      '(;SZ[13]TM[1800]OT[3x30 byo-yomi]PB[x]BL[1700]WL[1650]FF[4]GM[1]CA[UTF-8];B[dd]BL[1790]OB[3];W[jj]WL[1780]OW[2])',
      { m: 2, turn: 1 },
    ],
    [
      'an older file with a continued line, setup and passes',
      '(;FF[3]GM[1]SZ[19]GN[Test]C[Root comment\\\ncontinued];AW[aa][bb]AE[cc];B[tt];W[])',
      '(;FF[3]GM[1]SZ[19]GN[Test]CA[UTF-8]C[Root comment\ncontinued];AW[aa][bb]AE[cc];B[];W[])',
      { m: 3, turn: 1 },
    ],
    [
      'another encoding, a list in a text and values in several brackets',
      '(;CA[gb2312]SZ[19]KM[6.5]RE[W+0.5]DT[2021-01-01,2021-01-02]EV[Cup];B[qd]N[Move]TB[aa][ab]TW[sa])',
      '(;CA[gb2312]SZ[19]KM[6.5]RE[W+0.5]DT[2021-01-01,2021-01-02]EV[Cup]FF[4]GM[1];B[qd]N[Move]TB[aa][ab]TW[sa])',
      { m: 1, turn: -1 },
    ],
  ])('%s', (_name, text, written, end) => {
    const k = Sgf.parse(text)
    // In the handicap game the label on dd turns into a triangle but keeps its earlier place in
    // the list, so the output reads TR[dd][aa][bb]. The escaped label text disappears with it.
    expect(k.toSgf()).toBe(written)
    expect(rw(written)).toBe(written)
    const r = new KifuReader(k, true)
    // Goes to the end of the main line. The count m includes setup nodes: the older file has one
    // setup node and two passes, giving 3.
    r.last()
    expect({ m: r.path.m, turn: r.game.turn }).toEqual(end)
  })
})

describe('the line for counting', () => {
  it.each([
    ['defaults', [undefined, undefined], '(;RU[Japanese]SZ[9]KM[7.5]HA[0];B[aa];W[tt];B[cc])'],
    ['given komi', [6.5, 0], '(;RU[Japanese]SZ[9]KM[6.5]HA[0];B[aa];W[tt];B[cc])'],
    ['handicap wins over komi', [6.5, 2], '(;RU[Japanese]SZ[9]KM[0]HA[2];B[aa];W[tt];B[cc])'],
    ['texts that are no numbers', ['x', 'y'], '(;RU[Japanese]SZ[9]KM[7.5]HA[0];B[aa];W[tt];B[cc])'],
  ])('%s', (_name, [km, ha], text) => {
    const k = Sgf.parse('(;RU[Japanese]SZ[9];B[aa];W[];B[cc];W[dd])')
    // The third node of the line. W[dd] comes after it and must not appear in the text, and the
    // pass "W[]" comes out as "tt".
    const node = k.root.children[0].children[0].children[0]
    expect(k.scoreSgf(node, km, ha)).toBe(text)
  })

  it('writes root setup in the root node and a setup node as its own node', () => {
    const k = Sgf.parse('(;SZ[9]AB[cc][gg]AW[];W[ee];AB[aa];B[bb])')
    const last = k.root.children[0].children[0].children[0]
    // The empty AW value is no point on the board and is dropped here, whereas toSgf() would write
    // it as "AW[]".
    expect(k.scoreSgf(last, 0.5, 0)).toBe('(;SZ[9]KM[0.5]HA[0]AB[cc][gg];W[ee];AB[aa];B[bb])')
  })
})

describe('Kifu copies and JSON form', () => {
  const text = '(;GN[x]PB[Kim]SZ[9]AB[aa];B[bb]C[hi]N[n](;W[cc]LB[cc:1])(;W[dd];B[ee]))'

  it('clone copies the tree without working fields and shares nothing', () => {
    const k = Sgf.parse(text)
    k.root.children[0]._last_selected = 1
    const c = k.clone()
    expect(c.toSgf()).toBe(k.toSgf())
    expect(c.root.children[0]._last_selected).toBeUndefined()
    // Changes a nested object in each place where a shallow copy would still be shared: a markup
    // entry here, then the player record in info.
    c.root.children[0].children[0].markup![0].text = 'changed'
    ;(c.info.black as { name: string }).name = 'Other'
    expect(k.toSgf()).toBe(Sgf.parse(text).toSgf())
    expect([c.nodeCount, c.propertyCount, c.size]).toEqual([k.nodeCount, k.propertyCount, k.size])
  })

  it('toJGO lists the line and the variations; fromJGO rebuilds the tree', () => {
    const k = Sgf.parse(text)
    const jgo = k.toJGO() as { game: unknown[] }
    // The three items are the root, the node with B[bb], and one array holding the two variations
    // that branch from it.
    expect(jgo.game.length).toBe(3)
    expect(Array.isArray(jgo.game[2])).toBe(true)
    expect((jgo.game[2] as unknown[]).length).toBe(2)
    expect(Kifu.fromJGO(jgo as never).toSgf()).toBe(k.toSgf())
    expect(Kifu.fromJGO(k.toJGO(true) as string).toSgf()).toBe(k.toSgf())
    // Compares parsed values, so the order of keys in the string form does not matter.
    expect(JSON.parse(k.toJGO(true) as string)).toEqual(JSON.parse(JSON.stringify(jgo)))
  })

  // An empty C[] does not count as a comment, while one inside a second variation does, so the
  // search has to cover all branches.
  it.each([
    ['(;B[aa];W[bb])', false],
    ['(;B[aa]C[];W[bb])', false],
    ['(;B[aa](;W[bb])(;W[cc]C[x]))', true],
    ['(;C[top];B[aa])', true],
  ])('hasComments of %s is %s', (t, has) => {
    expect(Sgf.parse(t).hasComments()).toBe(has)
  })
})

describe('KNode', () => {
  it('lists its properties in the order first set, without working fields', () => {
    const n = new KNode({ comment: 'c', move: { x: 1, y: 1, c: 1 } })
    n._edited = true
    n.addSetup({ x: 0, y: 0, c: 1 })
    n.comment = 'again'
    // Assigning comment a second time keeps its first position, as JavaScript objects do with
    // existing keys. The writer goes through node fields in this order.
    expect(Object.keys(n.getProperties())).toEqual(['comment', 'move', 'setup'])
  })

  it('insertAfter hands the children over; remove gives them to the parent', () => {
    const root = new KNode()
    const a = root.appendChild(new KNode({ N: 'a' }))
    const b = root.appendChild(new KNode({ N: 'b' }))
    // The new node comes between the root and all its children, not beside them, so a and b get a
    // new parent.
    const mid = root.insertAfter(new KNode({ N: 'mid' }))
    expect(root.children).toEqual([mid])
    expect(mid.children).toEqual([a, b])
    expect(a.parent).toBe(mid)
    expect(mid.remove()).toBe(root)
    // The removed node's children take over its place in their old order, and no branch is lost.
    expect(root.children).toEqual([a, b])
    expect(b.parent).toBe(root)
    expect(mid.parent).toBeUndefined()
    expect(() => root.remove()).toThrow('Root node cannot be removed')
    expect([root.getChild(), root.getChild(1), root.getChild(5)]).toEqual([a, b, undefined])
  })

  it('removeSetup and removeMarkup take the first entry at the point, also in long lists', () => {
    const n = new KNode()
    for (let i = 0; i < 100; i++) n.addSetup({ x: i % 10, y: Math.floor(i / 10), c: 1 })
    n.addSetup({ x: 3, y: 3, c: -1 })
    expect(n.setup!.length).toBe(100)
    // Points are added row by row, so 3,3 has index 3 * 10 + 3 = 33. Adding it again changes the
    // colour there and the length stays 100.
    expect(n.setup![33]).toEqual({ x: 3, y: 3, c: -1 })
    n.removeSetup({ x: 3, y: 3 })
    expect(n.setup!.length).toBe(99)
    n.addSetup({ x: 3, y: 3, c: 1 })
    // After a removal the point is new again, so it goes to the end, index 99, instead of back to
    // 33.
    expect(n.setup![99]).toEqual({ x: 3, y: 3, c: 1 })
    // The second removal finds no mark at its point and must do nothing.
    n.addMarkup({ x: 1, y: 1, type: 'CR' }).removeMarkup({ x: 1, y: 1 }).removeMarkup({ x: 2, y: 2 })
    expect(n.markup).toEqual([])
  })
})
