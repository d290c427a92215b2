// The signed-in user's identity on the device and the sequences that change it,
// shared by the account screens, the app's hooks and the update dialog.
import { openNotice, type NoticeState } from '@/common/noticedialog/notice'
import type { ApiPort, Ports } from '@/services/ports'
import { answerOf, clubOk, recordOf, REQUEST_FAILED, type ApiAnswer, type HttpReply } from '@/services/reply'
import { PAGE } from '@/services/routes'
import type { UserInfo } from '@/services/operations'

/** The signed-in user as the server sends it (operations.ts). */
export type { UserInfo }

/** The stored profile, or null when none is stored (it is missing after a failed profile fetch). */
export function storedProfile(storage: Ports['storage']): UserInfo | null {
  const stored = storage.get('userInfo')
  return stored && typeof stored === 'object' ? (stored as UserInfo) : null
}

/** The refusal's text for a notice; the HTTP client toasts "请求失败" for the same cases. */
export function messageOf(answer: ApiAnswer): string {
  return typeof answer.message === 'string' ? answer.message : REQUEST_FAILED
}

/**
 * `answerOf`, where a refusal (code other than 200) opens the screen's notice with the
 * server's message and also yields null; only a successful answer is returned.
 */
export async function sendOrNotice<T>(state: NoticeState, op: () => Promise<HttpReply<T>>): Promise<ApiAnswer<T> | null> {
  const answer = await answerOf(op)
  if (!answer) return null
  if (!clubOk(answer)) {
    openNotice(state, messageOf(answer))
    return null
  }
  return answer
}

/** The log-in's answer: the token (`code`) and the user's id. */
export interface LoginAnswerData {
  code: string
  userId: number | string
}

/**
 * Sends the log-in, as the log-in screen and the registration's automatic log-in do. On
 * success it stores the session (token, id, flag) and yields it; a refusal opens the
 * screen's notice with the server's message.
 */
export async function sendLogin(
  ports: { api: ApiPort<'login'>; storage: Ports['storage'] },
  state: NoticeState,
  body: { account: string; password: string },
): Promise<LoginAnswerData | null> {
  const answer = await sendOrNotice(state, () => ports.api.login(body))
  if (!answer) return null
  const data = recordOf(answer.data)
  // a success without a session in it is a failed reply: nothing is stored
  if (!data || !isKey(data.code) || !isKey(data.userId)) {
    openNotice(state, REQUEST_FAILED)
    return null
  }
  const session = { code: String(data.code), userId: data.userId }
  ports.storage.set('token', session.code)
  ports.storage.set('userId', session.userId)
  ports.storage.set('isLogin', true)
  return session
}

/** Whether a value can be an id, a token or an account as the server gives them: a number, or text that is not empty. */
export function isKey(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

/** Ends the session's connection: the account flows close it only when it exists. */
export function closeConnection(realtime: Pick<Ports['realtime'], 'client' | 'close'>): void {
  if (realtime.client()) realtime.close()
}

export type SignOutPorts = Pick<Ports, 'storage' | 'realtime'> & { navigator: Pick<Ports['navigator'], 'reLaunch'> }

/**
 * Sign-out, also run by a successful password change. The token goes too: a device that
 * signed out must not stay authenticated with it. `account`, the counters and the AI game stay.
 */
export function signOut({ storage, realtime, navigator }: SignOutPorts): void {
  storage.remove('userId')
  storage.remove('userInfo')
  storage.remove('isLogin')
  storage.remove('token')
  closeConnection(realtime)
  navigator.reLaunch(PAGE.login)
}
