/**
 * Every packaged picture and sound of the app: where it lies under public/, its size in
 * pixels, what it shows, and how it is made. Pictures are drawn at twice their CSS size
 * (phone screens have two or three device pixels to the CSS pixel) unless the screen fixes
 * the picture's own pixel size.
 */
import { gameBoard, noGames, noTournaments, selectedGameBoard, tournamentBoard } from './art/boards'
import { barIcon, chevron, offlineCorner, optionTile, sectionIcon, tabIcon } from './art/icons'
import { listBackground, logo, screenBackground, titleRule, updateBottom, updateTop, waveStrip } from './art/pictures'
import { blackStone, whiteStone } from './art/stones'
import { woodLayer } from './art/wood'
import { BLUE, GREY, svg } from './svg'

/**
 * A picture made by calling `draw` and handing the result, with `width` and `height`, to
 * `renderPng`; `checkManifest` later reads the size back from the written file's header.
 */
export interface PictureEntry {
  kind: 'png'
  /** path under public/, as the app serves it at "/" + file */
  file: string
  /**
   * Width and height must equal the file's real pixel size, with no tolerance: after a change here
   * the check reports the old PNG until it is generated again.
   */
  width: number
  height: number
  shows: string
  /**
   * Kept as a function so that building the manifest draws nothing: only `make` calls it, and a
   * `--check` run never does.
   */
  draw: () => string
}

/**
 * A spoken sound. `make` passes just `pinyin` to `speak`, so editing `text` alone leaves the audio
 * as it was; change the two together.
 */
export interface SoundEntry {
  kind: 'mp3'
  file: string
  /** the words spoken, and the pinyin the voice is given */
  text: string
  pinyin: string
  /**
   * Upper limit for the check, which allows 0.05 s more, so 1 passes up to 1.05 s. `speak` does
   * not read it and fits speech to its own constant, so lowering this value makes the check
   * stricter without shortening the sound.
   */
  maxSeconds: number
  shows: string
}

/**
 * Told apart by `kind`. A third kind would need its own branch in both `make`, which passes over
 * kinds it does not know, and `checkManifest`, which handles whatever is not 'png' as a sound.
 */
export type AssetEntry = PictureEntry | SoundEntry

const png = (file: string, width: number, height: number, shows: string, draw: () => string): PictureEntry =>
  ({ kind: 'png', file, width, height, shows, draw })

/**
 * Two-digit variant numbers: 2 gives "02" and 10 stays "10", so the white stones run from
 * white00_128 to white10_128.
 */
const pad2 = (i: number) => String(i).padStart(2, '0')

/**
 * The index is both the number in the file name and the variant passed to the drawing function, so
 * name and picture cannot drift apart.
 */
const stones: PictureEntry[] = [
  ...[0, 1, 2, 3].map((i) => png(`static/stones/black${pad2(i)}_128.png`, 128, 128,
    `black slate stone, variant ${i} (the board draws variant 2)`, () => blackStone(i))),
  ...Array.from({ length: 11 }, (_, i) => png(`static/stones/white${pad2(i)}_128.png`, 128, 128,
    `white clam-shell stone, variant ${i} (the board draws variant 5)`, () => whiteStone(i))),
]

/**
 * The first string is the file name's stem and also the key given to `tabIcon`, so renaming one
 * changes both.
 */
const TABS: [string, string][] = [
  ['home', 'home tab: a house'],
  ['tiaozhan', 'challenge tab: a shield with a lightning bolt'],
  ['chess', 'games tab: a small board with two stones'],
  ['match', 'tournaments tab: a trophy'],
  ['person', 'me tab: a head and shoulders'],
]

/**
 * Each tab yields a pair: 'home' gives home.png in grey and home_selected.png in blue.
 */
const tabs: PictureEntry[] = TABS.flatMap(([name, shows]) => [
  png(`static/icon/${name}.png`, 50, 50, `${shows}, grey (tab not selected)`, () => tabIcon(name, GREY, false)),
  png(`static/icon/${name}_selected.png`, 50, 50, `${shows}, blue (tab selected)`, () => tabIcon(name, BLUE, true)),
])

/**
 * As with the tabs, the first string names the file and selects the drawing in `barIcon`.
 */
const BAR: [string, string][] = [
  ['go-up', 'arrow pad: move the tentative stone up'],
  ['go-down', 'arrow pad: move the tentative stone down'],
  ['go-left', 'arrow pad left; review bar: one move back'],
  ['go-right', 'arrow pad right; review bar: one move on'],
  ['first', 'review bar: to the first move'],
  ['left5', 'review bar: five moves back'],
  ['right5', 'review bar: five moves on'],
  ['last', 'review bar: to the last move'],
  ['trymove', 'review bar: trial play (a dashed stone and a pencil)'],
]

// drawn for the pressed size of 44 px
const bar: PictureEntry[] = BAR.map(([name, shows]) => png(`static/icon/${name}.png`, 88, 88, shows, () => barIcon(name)))

/**
 * 0 is no real board size but the fallback entry, and it produces files of its own, qipan0.png and
 * board0.png.
 */
const SIZES = [19, 13, 9, 7, 0]
const sizeText = (s: number) => (s === 0 ? 'any other size (a cut-out of a larger board)' : `${s} lines`)

/**
 * The selected tiles exist for 9, 13 and 19 only, not for all of `SIZES`: a source that names
 * selectedBoard7.png fails the reference check.
 */
const boards: PictureEntry[] = [
  png('static/icon/boardbg.png', 750, 750, 'light straight-grained wood under the board grid', () => svg(750, 750, woodLayer(750, 750, 11))),
  ...SIZES.map((s) => png(`static/icon/qipan${s}.png`, 150, 150,
    `game row and challenge tile board: ${sizeText(s)}, a few stones`, () => gameBoard(s))),
  ...[9, 13, 19].map((s) => png(`static/icon/selectedBoard${s}.png`, 150, 150,
    `selected challenge board tile: ${s} lines, blue ring and tick`, () => selectedGameBoard(s))),
  ...SIZES.map((s) => png(`static/icon/board${s}.png`, 120, 120,
    `tournament card board: ${sizeText(s)} in a blue frame`, () => tournamentBoard(s))),
]

/**
 * Pairs of plain and selected, chosen by the second argument of `optionTile`. The selected names
 * follow no single rule (noHandicap0 pairs with selectedHandicap0), so a suffix as used for the
 * tabs would not produce them.
 */
const tiles: PictureEntry[] = [
  png('static/icon/blackStone.png', 90, 90, 'option tile "执黑": a black stone', () => optionTile('black', false)),
  png('static/icon/selectedBlackStone.png', 90, 90, 'option tile "执黑", selected', () => optionTile('black', true)),
  png('static/icon/whiteStone.png', 90, 90, 'option tile "执白": a white stone', () => optionTile('white', false)),
  png('static/icon/selectedWhiteStone.png', 90, 90, 'option tile "执白", selected', () => optionTile('white', true)),
  png('static/icon/noHandicap0.png', 90, 90, 'option tile "不让子": a black and a white stone side by side', () => optionTile('even', false)),
  png('static/icon/selectedHandicap0.png', 90, 90, 'option tile "不让子", selected', () => optionTile('even', true)),
  png('static/icon/noHandicap.png', 90, 90, 'option tile for a handicap: three black stones', () => optionTile('handicap', false)),
  // the name's spelling is the one the challenge screen uses
  png('static/icon/selelctedHandicap.png', 90, 90, 'option tile for a handicap, selected', () => optionTile('handicap', true)),
]

/**
 * The stone icons use white variant 5 and black variant 2, the same numbers the `stones` captions
 * give for the board; if the board's choice changes, these two need changing as well.
 */
const room: PictureEntry[] = [
  png('static/icon/white.png', 40, 40, 'white stone icon of the players card and game rows', () => whiteStone(5, false)),
  png('static/icon/black.png', 40, 40, 'black stone icon of the players card and game rows', () => blackStone(2, false)),
  png('static/icon/offline-left.png', 60, 60, 'grey corner flag with a crossed-out signal, top-left corner (white offline)', () => offlineCorner('left')),
  png('static/icon/offline-right.png', 60, 60, 'the same flag for the top-right corner (black offline)', () => offlineCorner('right')),
  png('static/img/detail-bg.png', 750, 1334, 'background of the game room and the AI game: blue fading to pale blue', () => screenBackground('room')),
]

const lists: PictureEntry[] = [
  png('static/icon/bg.png', 750, 400, 'list background: blue with faint board lines, fading to the page grey', () => listBackground(0)),
  png('static/icon/bg1.png', 750, 400, 'list background: blue with soft waves, fading to the page grey', () => listBackground(1)),
  png('static/icon/liicon.png', 40, 40, 'section title mark: a blue ring', () => sectionIcon()),
  png('static/icon/line.png', 20, 10, 'rule under a section title: blue from 10 % to 1 % opacity', () => titleRule()),
  png('static/icon/bolang.png', 750, 30, 'pale blue wave strip along an empty list', () => waveStrip()),
  png('static/icon/qipan_none.png', 130, 130, 'empty list of games or players: a faded board corner with an empty point', () => noGames()),
  png('static/icon/vantor_none.png', 130, 130, 'empty list of tournaments: a pale outline trophy', () => noTournaments()),
]

const account: PictureEntry[] = [
  png('static/img/account_bg.png', 750, 1334, 'background of registration, password change and about: blue with board lines and waves', () => screenBackground('account')),
  png('static/icon/logo.png', 100, 100, 'app logo as the round avatar: two stones on blue', () => logo(true)),
  png('static/icon/pilo.png', 100, 100, 'app logo of the settings footer: two stones on a blue rounded square', () => logo(false)),
  png('static/icon/arrow_white.png', 24, 24, 'white chevron at the end of the profile band and the user header', () => chevron('right', '#ffffff')),
  png('static/icon/arrow_grey.png', 24, 24, 'grey chevron at the end of a menu row', () => chevron('right', '#b2b2b2')),
  png('static/icon/arrow_down.png', 24, 24, 'grey downward chevron of the grade picker', () => chevron('down', '#999999')),
  png('static/img/update-top.png', 560, 356, 'update dialog head: a rocket over clouds on blue, top corners rounded', () => updateTop()),
  png('static/img/update-bottom.png', 560, 128, 'update dialog foot: white with blue waves, bottom corners rounded', () => updateBottom()),
]

/**
 * Parallel to `HANZI` by index, and nothing checks that they agree: reordering one alone would
 * leave a sound speaking a different number from its `text`.
 */
const DIGITS = ['yi1', 'er4', 'san1', 'si4', 'wu3', 'liu4', 'qi1', 'ba1', 'jiu3', 'shi2']
const HANZI = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/**
 * Fixes the folder, the extension and the one-second limit for every sound, so a longer phrase
 * would need the limit as a parameter.
 */
const sound = (name: string, text: string, pinyin: string, shows: string): SoundEntry =>
  ({ kind: 'mp3', file: `static/audio/${name}.mp3`, text, pinyin, maxSeconds: 1, shows })

/**
 * File names count from 1 while the index counts from 0: index 0 speaks 'yi1' into 1.mp3 with the
 * caption "1 second left", and index 9 speaks 'shi2' into 10.mp3 with "10 seconds left".
 */
const sounds: SoundEntry[] = [
  ...DIGITS.map((p, i) => sound(String(i + 1), HANZI[i], p, `countdown: ${i + 1} second${i ? 's' : ''} left`)),
  sound('startRead', '开始读秒', 'kai1 shi3 du2 miao3', 'main time is over, byo-yomi begins'),
  // "一" before a fourth tone is said in the second tone
  sound('read1', '还剩一次', 'hai2 sheng4 yi2 ci4', 'one byo-yomi period left'),
  sound('read2', '还剩两次', 'hai2 sheng4 liang3 ci4', 'two byo-yomi periods left'),
  sound('read3', '还剩三次', 'hai2 sheng4 san1 ci4', 'three byo-yomi periods left'),
]

/**
 * A new group has to be spread in here, or its pictures are never made and any already under
 * public/static are reported as strays. File paths must be unique: two entries with one path would
 * overwrite each other, and `strayFiles` would not notice.
 */
export const PICTURES: PictureEntry[] = [...stones, ...boards, ...tabs, ...bar, ...tiles, ...room, ...lists, ...account]
export const SOUNDS: SoundEntry[] = sounds
/**
 * The list that `make` and the checks work from. `--only` matches a case-sensitive part of `file`:
 * "board" picks boardbg.png and board19.png but not selectedBoard19.png.
 */
export const MANIFEST: AssetEntry[] = [...PICTURES, ...SOUNDS]
