import { reactive } from 'vue'
import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import {
  HOME_TAB, isOk, send, sendOrNotice,
  type Connection, type KeyValueStore, type Reply, type UserInfo,
} from './identity'
import { hideLoadingAfterShow } from './hideloading'

export interface LoginAnswerData {
  code: string
  userId: number | string
}

export interface LoginApi {
  login(body: { account: string; password: string }): Promise<Reply<LoginAnswerData>>
  getUserInfo(userId: number | string): Promise<Reply<UserInfo>>
}

export interface LoginDeps {
  api: LoginApi
  storage: KeyValueStore
  connection: Connection
  switchTab(url: string): unknown
  navigateTo(url: string): unknown
  hideKeyboard(): void
  hideLoading(): void
  supportHandle: string
}

export interface LoginState extends NoticeState {
  account: string
  password: string
}

export const REGISTER_PAGE = '/pages/register/register'

/**
 * Sends the log-in, as the log-in screen and the registration's automatic log-in do. On
 * success it stores the session (token, id, flag) and yields it; a refusal opens the
 * screen's notice with the server's message.
 */
export async function sendLogin(
  deps: { api: Pick<LoginApi, 'login'>; storage: KeyValueStore },
  state: NoticeState,
  body: { account: string; password: string },
): Promise<LoginAnswerData | null> {
  const answer = await sendOrNotice(state, () => deps.api.login(body))
  if (!answer) return null
  const data = answer.data as LoginAnswerData
  deps.storage.set('token', data.code)
  deps.storage.set('userId', data.userId)
  deps.storage.set('isLogin', true)
  return data
}

export function createLogin(deps: LoginDeps) {
  const state = reactive<LoginState>({ account: '', password: '', showToast: false, toastDesc: '' })
  // whoever showed the indicator (at start-up: the connection's "正在建立连接")
  const loading = hideLoadingAfterShow(deps.hideLoading, 1000)

  function onLoad(): void {
    const stored = deps.storage.get('account')
    state.account = stored == null ? '' : String(stored)
  }

  async function login(): Promise<void> {
    const { storage, connection } = deps
    storage.remove('userId')
    storage.remove('userInfo')
    storage.remove('isLogin')
    if (connection.exists()) connection.close()
    deps.hideKeyboard()
    // stored before the answer, so a failed log-in still remembers the account
    storage.set('account', state.account)
    // sent exactly as typed: the server decides about empty or padded fields
    const data = await sendLogin(deps, state, { account: state.account, password: state.password })
    if (!data) return
    const profile = await send(() => deps.api.getUserInfo(data.userId))
    if (!profile || !isOk(profile)) return
    storage.set('userInfo', profile.data)
    connection.open()
    deps.switchTab(HOME_TAB)
  }

  function forget(): void {
    openNotice(state, '请通过微信联系' + deps.supportHandle)
  }

  function toRegister(): void {
    deps.navigateTo(REGISTER_PAGE)
  }

  return {
    state,
    onLoad,
    onShow: loading.onShow,
    onUnload: loading.onUnload,
    login,
    forget,
    toRegister,
    closeNotice: () => closeNotice(state),
  }
}
