// Addresses of the app's screens. Every screen lives at "/pages/<name>/<name>";
// the screen table in app.config names its screens by `ScreenName`, so a
// misspelt address fails to compile.

export type ScreenName =
  | 'login' | 'detail' | 'checkversion' | 'register' | 'updatepwd' | 'match' | 'user' | 'matchdetail'
  | 'about' | 'mygame' | 'chess' | 'setting' | 'tournament' | 'historygame' | 'historymatch' | 'joinmatch'
  | 'challenge' | 'aidetail'

/** The address of a screen, without query. */
export function pageUrl(name: ScreenName): string {
  return `/pages/${name}/${name}`
}

/** The screen of the home tab, where a stored log-in goes at launch. */
export const HOME_SCREEN: ScreenName = 'mygame'

/** The five tabs, in the tab bar's order. */
export const TAB = {
  home: pageUrl(HOME_SCREEN),
  challenge: pageUrl('challenge'),
  games: pageUrl('chess'),
  tournaments: pageUrl('tournament'),
  me: pageUrl('user'),
} as const

/** The screens opened on the stack (or relaunched, for the log-in). */
export const PAGE = {
  login: pageUrl('login'),
  register: pageUrl('register'),
  updatepwd: pageUrl('updatepwd'),
  setting: pageUrl('setting'),
  about: pageUrl('about'),
  checkversion: pageUrl('checkversion'),
  historygame: pageUrl('historygame'),
  historymatch: pageUrl('historymatch'),
  match: pageUrl('match'),
  matchdetail: pageUrl('matchdetail'),
  joinmatch: pageUrl('joinmatch'),
  aidetail: pageUrl('aidetail'),
} as const

function queryValue(value: number | string): string {
  // ids and sizes are numbers or digits, which stay as they are; anything else
  // is kept from adding query keys of its own
  return encodeURIComponent(String(value))
}

/** The game room on one game: "/pages/detail/detail?gameId=<id>&boardSize=<lines>". */
export function roomUrl(gameId: number | string, boardSize: number | string): string {
  return `${pageUrl('detail')}?gameId=${queryValue(gameId)}&boardSize=${queryValue(boardSize)}`
}
