import { reactive } from 'vue'
import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import {
  HOME_TAB, isOk, messageOf, send,
  type Connection, type KeyValueStore, type Reply, type UserInfo,
} from './identity'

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

export function createLogin(deps: LoginDeps) {
  const state = reactive<LoginState>({ account: '', password: '', showToast: false, toastDesc: '' })
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function onLoad(): void {
    const stored = deps.storage.get('account')
    state.account = stored == null ? '' : String(stored)
  }

  function onShow(): void {
    // whoever showed the indicator (at start-up: the connection's "正在建立连接")
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => deps.hideLoading(), 1000)
  }

  function onUnload(): void {
    clearTimeout(hideTimer)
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
    const answer = await send(() => deps.api.login({ account: state.account, password: state.password }))
    if (!answer) return
    if (!isOk(answer)) {
      openNotice(state, messageOf(answer))
      return
    }
    const data = answer.data as LoginAnswerData
    storage.set('token', data.code)
    storage.set('userId', data.userId)
    storage.set('isLogin', true)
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
    onShow,
    onUnload,
    login,
    forget,
    toRegister,
    closeNotice: () => closeNotice(state),
  }
}

export type LoginScreen = ReturnType<typeof createLogin>
