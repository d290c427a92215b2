import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import { closeConnection, sendLogin } from '@/sharedscreens/account/identity'
import { hideLoadingAfterShow } from '@/platform/loading'
import type { ApiPort, FeedbackPort, NavigatorPort, Ports } from '@/services/ports'
import { answerOf, clubOk } from '@/services/reply'
import { PAGE, TAB } from '@/services/routes'

export type LoginPorts = Pick<Ports, 'storage' | 'realtime' | 'timers'> & {
  api: ApiPort<'login' | 'getUserInfo'>
  navigator: Pick<NavigatorPort, 'switchTab' | 'navigateTo'>
  feedback: Pick<FeedbackPort, 'hideLoading'>
  /** closes the on-screen keyboard */
  hideKeyboard(): void
  supportHandle: string
}

export interface LoginState extends NoticeState {
  account: string
  password: string
}

export const createLoginState = (): LoginState => ({ account: '', password: '', showToast: false, toastDesc: '' })

export function createLogin(ports: LoginPorts, state: LoginState = createLoginState()) {
  // whoever showed the indicator (at start-up: the connection's "正在建立连接")
  const loading = hideLoadingAfterShow(() => ports.feedback.hideLoading(), 1000, ports.timers)
  // One log-in at a time: a second tap while one is on its way, or after it has
  // succeeded and before the home tab shows, would clear the identity the first
  // one stored and leave the screens that read it meanwhile without one.
  let busy = false
  let signedIn = false

  function load(): void {
    const stored = ports.storage.get('account')
    state.account = stored == null ? '' : String(stored)
  }

  async function login(): Promise<void> {
    if (busy || signedIn) return
    busy = true
    try {
      signedIn = await logIn()
    } finally {
      busy = false
    }
  }

  /** Whether the user is now signed in and the home tab is on its way. */
  async function logIn(): Promise<boolean> {
    const { storage, realtime } = ports
    storage.remove('userId')
    storage.remove('userInfo')
    storage.remove('isLogin')
    closeConnection(realtime)
    ports.hideKeyboard()
    // stored before the answer, so a failed log-in still remembers the account
    storage.set('account', state.account)
    // sent exactly as typed: the server decides about empty or padded fields
    const data = await sendLogin(ports, state, { account: state.account, password: state.password })
    if (!data) return false
    const profile = await answerOf(() => ports.api.getUserInfo(data.userId))
    if (!clubOk(profile)) return false
    storage.set('userInfo', profile.data)
    realtime.open()
    ports.navigator.switchTab(TAB.home)
    return true
  }

  function forget(): void {
    openNotice(state, '请通过微信联系' + ports.supportHandle)
  }

  function toRegister(): void {
    ports.navigator.navigateTo(PAGE.register)
  }

  return {
    state,
    load,
    show: loading.onShow,
    login,
    forget,
    toRegister,
    closeNotice: () => closeNotice(state),
  }
}
