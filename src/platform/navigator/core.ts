// The navigator's model: the tabs and the screen stack, the operations on
// them with their refusals, and the order of the screens' life events. It
// knows nothing of Vue or the DOM: a host shows the screens and a history
// adapter keeps the browser's history in step.
import { createScope, type Scope } from '../scope'
import type { SurfaceOwner } from '../canvas/surface'
import { screenPath, type FrameConfig, type ScreenConfig } from './config'
import { hashOf, parseUrl } from './url'

export type LifeEvent =
  | 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
  // the app went to the background and came back: raised on every live screen
  | 'background' | 'foreground'

export type LifeHandler = (query: Record<string, string>) => void

export type ScreenState = 'created' | 'loaded' | 'unloaded'

/** One live screen. */
export interface ScreenInstance {
  readonly id: number
  readonly name: string
  /** "pages/<name>/<name>" */
  readonly path: string
  readonly query: Record<string, string>
  readonly rawQuery: string
  readonly config: ScreenConfig
  readonly isTab: boolean
  readonly hooks: Record<LifeEvent, LifeHandler[]>
  /** Released when the screen is destroyed. */
  readonly scope: Scope
  state: ScreenState
  /** A pull-down refresh is being shown. */
  refreshing: boolean
  /** Set by the host: the screen's drawing surfaces. */
  surfaces: SurfaceOwner | null
}

/** Shows screens; the Vue frame in the app, a fake in tests. */
export interface NavigatorHost {
  /** Makes the screen part of the view; resolves once its setup has run. */
  mount(screen: ScreenInstance): Promise<void>
  /** Takes the screen out of the view. */
  unmount(screen: ScreenInstance): void
  /** The stack, the tab or a screen's refresh indication changed. */
  changed(): void
  /** Resolves once the view shows the last change (screens measure in their load). */
  settle?(): Promise<void>
}

/** Keeps the browser's history in step with the stack depth. */
export interface HistoryAdapter {
  /** Adds an entry for depth `depth` (the index of the top screen). */
  push(hash: string, depth: number): void
  replace(hash: string, depth: number): void
  /** Goes back `n` entries without reporting it as a browser back. */
  back(n: number): Promise<void>
  /** Registers the handler of a browser back/forward to the entry of `depth`. */
  listen(handler: (depth: number | null) => void): void
}

export class NavigationRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationRefused'
  }
}

const EVENTS: LifeEvent[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'background', 'foreground']

export class Navigator {
  private readonly screens = new Map<string, ScreenConfig>()
  private readonly tabNames: string[]
  /** Tab screens created so far; they live until a relaunch. */
  private readonly tabs = new Map<string, ScreenInstance>()
  /** stack[0] is the current tab or a stacked screen; stack.at(-1) is shown. */
  private stack: ScreenInstance[] = []
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private appHidden = false

  constructor(
    readonly config: FrameConfig,
    private readonly host: NavigatorHost,
    private readonly history: HistoryAdapter | null = null,
  ) {
    for (const s of config.screens) this.screens.set(screenPath(s.name), s)
    this.tabNames = config.tabBar.list.map((t) => t.screen)
    history?.listen((depth) => {
      void this.enqueue(() => this.onBrowserPop(depth)).catch(() => {})
    })
  }

  /** The shown screen. */
  get top(): ScreenInstance | null {
    return this.stack.at(-1) ?? null
  }

  /** The stack from the bottom; its first entry may be the current tab. */
  get stackView(): readonly ScreenInstance[] {
    return this.stack
  }

  /** Every live screen: the created tabs and the stacked screens. */
  get alive(): ScreenInstance[] {
    const list = [...this.tabs.values()]
    for (const s of this.stack) if (!s.isTab) list.push(s)
    return list
  }

  /** The tab whose bar entry is selected, when a tab screen is shown. */
  get currentTab(): string | null {
    const top = this.top
    return top?.isTab ? top.name : null
  }

  isTab(name: string): boolean {
    return this.tabNames.includes(name)
  }

  /**
   * Opens the entry screen, then the screen named by `hash` above it (or, for
   * a tab, in its place). `under`, a tab's address, goes below an addressed
   * stacked screen in place of the entry screen (a signed-in device's home).
   * Resolves true when the address opened such a screen.
   */
  start(hash = '', under?: string): Promise<boolean> {
    return this.enqueue(async () => {
      const entry = this.config.entry
      const target = hash.replace(/^#/, '')
      const parsed = target ? parseUrl(target) : null
      const known = parsed && this.screens.get(parsed.path)
      const entryUrl = known && parsed.path === screenPath(entry) ? target : `/${screenPath(entry)}`
      if (!known || parsed.path === screenPath(entry)) {
        await this.doReLaunch(entryUrl, false)
        return false
      }
      if (this.isTab(known.name)) {
        await this.doReLaunch(entryUrl, false)
        await this.doSwitchTab(target)
      } else {
        const base = under !== undefined && this.isTab(this.resolve(under).config.name) ? under : entryUrl
        await this.doReLaunch(base, false)
        await this.doNavigateTo(target)
      }
      return true
    })
  }

  // The requests below are made from `from`, the screen shown when they are
  // called, unless the caller names another (null: from no screen, the app
  // itself). Such a request waits for the earlier ones; when one of them has
  // meanwhile covered, replaced or closed `from` — a second tap on a control
  // while the screen the first tap opens is still loading — it is refused.

  navigateTo(url: string, from: ScreenInstance | null = this.top): Promise<void> {
    return this.enqueueFrom(from, () => this.doNavigateTo(url))
  }

  redirectTo(url: string, from: ScreenInstance | null = this.top): Promise<void> {
    return this.enqueueFrom(from, () => this.doRedirectTo(url))
  }

  /** A relaunch replaces whatever is shown by then, so it holds from any screen. */
  reLaunch(url: string): Promise<void> {
    return this.enqueue(() => this.doReLaunch(url, true))
  }

  navigateBack(delta = 1, from: ScreenInstance | null = this.top): Promise<void> {
    return this.enqueueFrom(from, () => this.doNavigateBack(delta, true))
  }

  switchTab(url: string, from: ScreenInstance | null = this.top): Promise<void> {
    return this.enqueueFrom(from, () => this.doSwitchTab(url))
  }

  /** The app went to the background: the shown screen hides, then every live screen hears it. */
  appHide(): void {
    if (this.appHidden) return
    this.appHidden = true
    const top = this.top
    if (top) this.fire(top, 'hide')
    for (const s of this.alive) if (s.state === 'loaded') this.fire(s, 'background')
  }

  /** The app came back to the foreground: every live screen hears it, then the shown one shows again. */
  appShow(): void {
    if (!this.appHidden) return
    this.appHidden = false
    for (const s of this.alive) if (s.state === 'loaded') this.fire(s, 'foreground')
    const top = this.top
    if (top) this.fire(top, 'show')
  }

  /** The user pulled the shown screen down (only screens with pull-down refresh). */
  pullDown(screen: ScreenInstance): void {
    if (screen !== this.top || !screen.config.pullDown || screen.refreshing) return
    screen.refreshing = true
    this.host.changed()
    this.fire(screen, 'pullDownRefresh')
  }

  /**
   * Ends the pull-down indication of `screen`, or when none is named, of every
   * screen showing one (a screen may have been covered while it refreshed).
   */
  stopPullDownRefresh(screen?: ScreenInstance | null): void {
    const targets = screen ? [screen] : this.alive
    let changed = false
    for (const s of targets) {
      if (!s.refreshing) continue
      s.refreshing = false
      changed = true
    }
    if (changed) this.host.changed()
  }

  /** The shown screen was scrolled to its end. */
  reachBottom(screen: ScreenInstance): void {
    if (screen === this.top) this.fire(screen, 'reachBottom')
  }

  // ---- operations -------------------------------------------------------

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => {})
    return run
  }

  private enqueueFrom<T>(from: ScreenInstance | null, op: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      if (from && from !== this.top) throw new NavigationRefused(`"${from.name}" is no longer shown`)
      return op()
    })
  }

  private resolve(url: string): { config: ScreenConfig; path: string; rawQuery: string; query: Record<string, string> } {
    const parsed = parseUrl(url, this.top?.path)
    const config = this.screens.get(parsed.path)
    if (!config) throw new NavigationRefused(`no screen at "${url}"`)
    return { config, ...parsed }
  }

  private create(url: string): ScreenInstance {
    const { config, path, rawQuery, query } = this.resolve(url)
    const hooks = Object.fromEntries(EVENTS.map((e) => [e, []])) as unknown as Record<LifeEvent, LifeHandler[]>
    return {
      id: this.nextId++,
      name: config.name,
      path,
      query,
      rawQuery,
      config,
      isTab: this.isTab(config.name),
      hooks,
      scope: createScope(),
      state: 'created',
      refreshing: false,
      surfaces: null,
    }
  }

  private async doNavigateTo(url: string): Promise<void> {
    const next = this.create(url)
    if (next.isTab) throw new NavigationRefused(`"${next.name}" is a tab: switch to it instead`)
    await this.host.mount(next)
    const prev = this.top
    this.stack.push(next)
    this.history?.push(hashOf(next.path, next.rawQuery), this.stack.length - 1)
    await this.changedAndSettled()
    if (prev) this.fire(prev, 'hide')
    this.enter(next)
  }

  private async doRedirectTo(url: string): Promise<void> {
    const next = this.create(url)
    if (next.isTab) throw new NavigationRefused(`"${next.name}" is a tab: switch to it instead`)
    await this.host.mount(next)
    const prev = this.stack.pop()
    this.stack.push(next)
    this.history?.replace(hashOf(next.path, next.rawQuery), this.stack.length - 1)
    await this.changedAndSettled()
    if (prev) {
      // a tab is never closed by a replace: it only goes out of sight
      if (prev.isTab) this.fire(prev, 'hide')
      else this.destroy(prev)
    }
    this.enter(next)
  }

  private async doReLaunch(url: string, rewind: boolean): Promise<void> {
    const next = this.create(url)
    await this.host.mount(next)
    const old = [...this.stack].reverse().filter((s) => !s.isTab)
    const oldTabs = [...this.tabs.values()]
    const depth = this.stack.length - 1
    this.stack = [next]
    this.tabs.clear()
    if (next.isTab) this.tabs.set(next.name, next)
    if (rewind && depth > 0) await this.history?.back(depth)
    this.history?.replace(hashOf(next.path, next.rawQuery), 0)
    await this.changedAndSettled()
    for (const s of old) this.destroy(s)
    for (const s of oldTabs) this.destroy(s)
    this.enter(next)
  }

  private async doNavigateBack(delta: number, moveHistory: boolean): Promise<void> {
    if (this.stack.length <= 1) throw new NavigationRefused('no screen to go back to')
    const n = Math.min(Math.max(Math.floor(Number(delta)) || 1, 1), this.stack.length - 1)
    const popped = this.stack.splice(this.stack.length - n, n).reverse()
    if (moveHistory) await this.history?.back(n)
    await this.changedAndSettled()
    for (const s of popped) this.destroy(s)
    const top = this.top
    if (top) this.fire(top, 'show')
  }

  private async doSwitchTab(url: string): Promise<void> {
    const { config } = this.resolve(url)
    if (!this.isTab(config.name)) throw new NavigationRefused(`"${config.name}" is not a tab`)
    const top = this.top
    if (top?.name === config.name && this.stack.length === 1) return
    let target = this.tabs.get(config.name)
    const created = !target
    if (!target) {
      // a tab is addressed by its path alone
      target = this.create(`/${screenPath(config.name)}`)
      await this.host.mount(target)
      this.tabs.set(config.name, target)
    }
    const popped = [...this.stack].reverse().filter((s) => !s.isTab)
    const bottom = this.stack[0]
    const depth = this.stack.length - 1
    this.stack = [target]
    if (depth > 0) await this.history?.back(depth)
    this.history?.replace(hashOf(target.path, ''), 0)
    await this.changedAndSettled()
    for (const s of popped) this.destroy(s)
    if (bottom?.isTab && bottom !== target && depth === 0) this.fire(bottom, 'hide')
    if (created) this.enter(target)
    else this.fire(target, 'show')
  }

  private async onBrowserPop(depth: number | null): Promise<void> {
    const topDepth = this.stack.length - 1
    if (depth === null || depth > topDepth) {
      // a forward step or an entry not ours: put the address back in step
      const top = this.top
      if (top) this.history?.replace(hashOf(top.path, top.rawQuery), topDepth)
      return
    }
    if (depth < topDepth) await this.doNavigateBack(topDepth - depth, false)
  }

  private async changedAndSettled(): Promise<void> {
    this.host.changed()
    await this.host.settle?.()
  }

  // ---- life events ------------------------------------------------------

  private enter(screen: ScreenInstance): void {
    screen.state = 'loaded'
    this.fire(screen, 'load')
    if (!this.appHidden) this.fire(screen, 'show')
  }

  private destroy(screen: ScreenInstance): void {
    if (screen.state === 'unloaded') return
    if (screen.state === 'loaded') this.fire(screen, 'unload')
    screen.state = 'unloaded'
    screen.scope.dispose()
    this.host.unmount(screen)
  }

  private fire(screen: ScreenInstance, event: LifeEvent): void {
    for (const h of [...screen.hooks[event]]) {
      try {
        h(screen.query)
      } catch (err) {
        // one screen's failing hook must not stop the navigation
        console.error(`[${screen.name} ${event}]`, err)
      }
    }
  }
}
