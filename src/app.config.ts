// The app configuration: screens in their order with titles and window flags,
// the entry screen, the tab bar and the title bar colours.
import type { FrameConfig, ScreenConfig } from '@/platform/navigator/config'
import type { ScreenName } from '@/services/routes'

/**
 * Used as `appName` in the frame configuration below. The title of the `checkversion` screen is a
 * literal of its own and does not follow a change made here.
 */
export const APP_NAME = 'Zandrel'

/**
 * Spread into a screen's entry to switch one window flag off. An entry that leaves it out has no
 * such key unless it sets one itself, so the choice then falls to whatever reads the
 * configuration.
 */
const noScroll = { scroll: false }
/**
 * Kept apart from `noScroll` because the two are combined freely: `user` scrolls but does not
 * bounce, while `about` does not scroll and says nothing of bouncing.
 */
const noBounce = { bounce: false }

/** Every screen by its name, so a screen missing from the addresses' names fails to compile. */
export const screens: (ScreenConfig & { name: ScreenName })[] = [
  { name: 'login', title: '登陆', titleBar: false, ...noScroll, ...noBounce },
  {
    name: 'detail',
    title: '对局详情',
    ...noScroll,
    ...noBounce,
    components: ['endbutton', 'start-button', 'going-button', 'editmove', 'going-disable-button'],
  },
  { name: 'checkversion', title: 'Zandrel', ...noScroll, ...noBounce, components: ['update'] },
  { name: 'register', title: '注册账号', ...noScroll, ...noBounce },
  { name: 'updatepwd', title: '修改密码', ...noScroll, ...noBounce },
  { name: 'match', title: '我的棋赛', pullDown: true, components: ['user-header'] },
  { name: 'user', title: '个人中心', scroll: true, ...noBounce },
  { name: 'matchdetail', title: '棋赛详情' },
  { name: 'about', title: '关于我们', ...noScroll },
  { name: 'mygame', title: '首页', scroll: true, pullDown: true, components: ['user-header'] },
  { name: 'chess', title: '对局', scroll: true, pullDown: true },
  { name: 'setting', title: '设置', ...noScroll, ...noBounce },
  { name: 'tournament', title: '棋赛', scroll: true, pullDown: true },
  { name: 'historygame', title: '历史对局', scroll: true, pullDown: true },
  { name: 'historymatch', title: '历史棋赛', scroll: true, pullDown: true },
  { name: 'joinmatch', title: '棋赛报名', ...noScroll },
  { name: 'challenge', title: '挑战', scroll: true },
  {
    name: 'aidetail',
    title: 'Ai挑战',
    ...noScroll,
    ...noBounce,
    components: ['endbutton', 'start-button', 'going-button', 'editmove'],
  },
]

/**
 * `entry` and each `screen` in the tab list refer to entries of `screens` by `name`, so renaming a
 * screen means changing it here as well. A tab's `text` is separate from the screen's title and
 * may differ: `user` is titled 个人中心 but its tab reads 我的. `pullDown.topColor` repeats the title
 * bar's background, so the two need changing together if they are to keep matching.
 */
export const frameConfig: FrameConfig = {
  appName: APP_NAME,
  entry: 'login',
  screens,
  titleBar: { backgroundColor: '#1196DB', textColor: '#ffffff' },
  pullDown: { topColor: '#1196DB', bottomColor: '#F7F7F7' },
  tabBar: {
    color: '#7D7D7D',
    selectedColor: '#1196db',
    backgroundColor: '#ffffff',
    borderColor: 'rgba(0, 0, 0, 0.33)',
    fontSize: 12,
    iconWidth: 25,
    height: 50,
    list: [
      { screen: 'mygame', text: '首页', icon: 'static/icon/home.png', selectedIcon: 'static/icon/home_selected.png' },
      { screen: 'challenge', text: '挑战', icon: 'static/icon/tiaozhan.png', selectedIcon: 'static/icon/tiaozhan_selected.png' },
      { screen: 'chess', text: '对局', icon: 'static/icon/chess.png', selectedIcon: 'static/icon/chess_selected.png' },
      { screen: 'tournament', text: '棋赛', icon: 'static/icon/match.png', selectedIcon: 'static/icon/match_selected.png' },
      { screen: 'user', text: '我的', icon: 'static/icon/person.png', selectedIcon: 'static/icon/person_selected.png' },
    ],
  },
}
