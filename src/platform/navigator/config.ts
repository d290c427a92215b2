// Shapes of the app configuration that the navigator and the frame read.

export interface ScreenConfig {
  /** The screen's name; its path is "pages/<name>/<name>". */
  name: string
  title: string
  /** Whether a title bar stands above the screen (true when not given). */
  titleBar?: boolean
  /** Whether the screen scrolls as a whole (true when not given). */
  scroll?: boolean
  /** Whether elastic overscroll is allowed (true when not given). */
  bounce?: boolean
  /** Whether the screen has pull-down refresh (false when not given). */
  pullDown?: boolean
  /** Names of the components the screen registers (informational). */
  components?: string[]
}

export interface TabConfig {
  screen: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** Colour of the thin top border. */
  borderColor: string
  /** Text size in px. */
  fontSize: number
  /** Icon width in px. */
  iconWidth: number
  /** Bar height in px. */
  height: number
  list: TabConfig[]
}

export interface FrameConfig {
  appName: string
  entry: string
  screens: ScreenConfig[]
  tabBar: TabBarConfig
  titleBar: { backgroundColor: string; textColor: string }
  /** Colours revealed above and below the content when it is pulled. */
  pullDown: { topColor: string; bottomColor: string }
}

export function screenPath(name: string): string {
  return `pages/${name}/${name}`
}
