// The app's launch, show and hide hooks, with their collaborators passed in.
import { clubOk, type HttpReply } from '@/services/reply'
import { TAB } from '@/services/routes'


export interface AppHookDeps {
  storage: {
    get(key: string): unknown
    set(key: string, value: unknown): void
  }
  /** The server's token check; fails when no reply or an HTTP status other than 200. */
  checkToken(): Promise<HttpReply<unknown>>
  /** Opens the real-time connection when none exists and a token is stored. */
  socketConn(): void
  bus: { emit(name: string, payload: Record<string, never>): void }
  switchTab(url: string): Promise<void>
  /**
   * The launch check refused the stored token: a screen the app's address
   * opened goes, and the entry screen shows alone.
   */
  backToEntry(): void
  log?: (line: string) => void
}

export interface AppHooks {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export function createAppHooks(deps: AppHookDeps): AppHooks {
  const { storage, bus } = deps
  const log = deps.log ?? ((line: string) => console.log(line))

  return {
    onLaunch() {
      log('App onLaunch')
      const token = storage.get('token')
      if (token) {
        deps.checkToken().then(
          (reply) => {
            // a log-in made while the check was on its way has its own token:
            // this answer is about the old one and decides nothing
            if (storage.get('token') !== token) return
            const answer = reply?.data
            if (clubOk(answer) && answer.data === true) {
              if (storage.get('isLogin') === true) deps.switchTab(TAB.home).catch(() => {})
            } else {
              storage.set('isLogin', false)
              deps.backToEntry()
            }
          },
          () => {
            // no reply or an HTTP error: the client has shown its toast; the flag stays
          },
        )
      } else {
        storage.set('isLogin', false)
      }
      deps.socketConn()
      storage.set('AppHide', false)
    },
    onShow() {
      log('App Show')
      storage.set('indexFirst', true)
      if (storage.get('AppHide') === true) {
        bus.emit('refreshPage', {})
        bus.emit('clearShowFlagLsit', {})
        storage.set('AppHide', false)
      }
    },
    onHide() {
      log('App Hide')
      storage.set('AppHide', true)
    },
  }
}

/**
 * Calls `onHide`/`onShow` as the page goes to and comes back from the
 * background. A page being left (a reload, a closed tab) counts as going to the
 * background too: `pagehide` is the one event some browsers send then. Returns
 * the function that stops watching.
 */
export function watchVisibility(
  doc: Document,
  onHide: () => void,
  onShow: () => void,
  win: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null = doc.defaultView,
): () => void {
  let hidden = doc.visibilityState === 'hidden'
  const handler = () => {
    const now = doc.visibilityState === 'hidden'
    if (now === hidden) return
    hidden = now
    if (now) onHide()
    else onShow()
  }
  const left = () => {
    if (hidden) return
    hidden = true
    onHide()
  }
  // a page kept by the browser and shown again need not change its visibility
  const back = handler
  doc.addEventListener('visibilitychange', handler)
  win?.addEventListener('pagehide', left)
  win?.addEventListener('pageshow', back)
  return () => {
    doc.removeEventListener('visibilitychange', handler)
    win?.removeEventListener('pagehide', left)
    win?.removeEventListener('pageshow', back)
  }
}
