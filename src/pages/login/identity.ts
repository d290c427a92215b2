// The signed-in user's identity on the device and the sequences that change it.
import { openNotice, type NoticeState } from '@/common/noticedialog/notice'

export const LOGIN_PAGE = '/pages/login/login'
export const HOME_TAB = '/pages/mygame/mygame'

/** The signed-in user as the server sends it; other fields are kept and not read. */
export interface UserInfo {
  id: number | string
  nickname: string
  grade: string
  account: unknown
  cellphone: string
  [field: string]: unknown
}

/** The reply envelope's fields these screens read. */
export interface Answer<T = unknown> {
  code: number | string
  message?: unknown
  data?: T
}

/** What every server operation resolves with; callers read `data`. */
export interface Reply<T = unknown> {
  statusCode?: number
  data: Answer<T>
}

export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** The app's one real-time connection, as the account flows see it. */
export interface Connection {
  exists(): boolean
  open(): void
  close(): void
}

/** The stored profile, or null when none is stored (it is missing after a failed profile fetch). */
export function storedProfile(storage: KeyValueStore): UserInfo | null {
  const stored = storage.get('userInfo')
  return stored && typeof stored === 'object' ? (stored as UserInfo) : null
}

/** Success from the club's server; codes compare as text so "200" counts and "" never does. */
export function isOk(answer: Answer | undefined | null): boolean {
  return answer != null && String(answer.code) === '200'
}

/** The refusal's text for a notice; the HTTP client toasts "请求失败" for the same cases. */
export function messageOf(answer: Answer): string {
  return typeof answer.message === 'string' ? answer.message : '请求失败'
}

/**
 * Runs a server operation; a failed request (no reply, HTTP status other than 200) has
 * already been toasted by the HTTP client and ends the caller's sequence: it yields null.
 * Anything else thrown is a fault of the code and is not hidden.
 */
export async function send<T>(op: () => Promise<Reply<T>>): Promise<Answer<T> | null> {
  try {
    const reply = await op()
    return reply?.data ?? null
  } catch (reason) {
    if (reason && typeof reason === 'object' && 'statusCode' in reason) return null
    throw reason
  }
}

/**
 * `send`, where a refusal (code other than 200) opens the screen's notice with the server's
 * message and also yields null; only a successful answer is returned.
 */
export async function sendOrNotice<T>(state: NoticeState, op: () => Promise<Reply<T>>): Promise<Answer<T> | null> {
  const answer = await send(op)
  if (!answer) return null
  if (!isOk(answer)) {
    openNotice(state, messageOf(answer))
    return null
  }
  return answer
}

export interface SignOutDeps {
  storage: KeyValueStore
  connection: Connection
  reLaunch(url: string): unknown
}

/**
 * Sign-out, also run by a successful password change. The token goes too: a device that
 * signed out must not stay authenticated with it. `account`, the counters and the AI game stay.
 */
export function signOut({ storage, connection, reLaunch }: SignOutDeps): void {
  storage.remove('userId')
  storage.remove('userInfo')
  storage.remove('isLogin')
  storage.remove('token')
  if (connection.exists()) connection.close()
  reLaunch(LOGIN_PAGE)
}
