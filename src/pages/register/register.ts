import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import { closeConnection, isKey, sendLogin } from '@/sharedscreens/account/identity'
import { hideLoadingAfterShow } from '@/platform/loading'
import { GRADES as GRADE_LIST } from '@/services/codes'
import type { ApiPort, FeedbackPort, NavigatorPort, Ports } from '@/services/ports'
import { answerOf, clubOk, REQUEST_FAILED } from '@/services/reply'
import { TAB } from '@/services/routes'

/** Entry 0, the empty text, means no grade chosen; then the grades. */
export const GRADES: readonly string[] = ['', ...GRADE_LIST]

export interface RegisterBody {
  nickname: string
  cellphone: string
  grade: string
  password: string
}

export type RegisterPorts = Pick<Ports, 'storage' | 'realtime' | 'timers'> & {
  api: ApiPort<'register' | 'login'>
  navigator: Pick<NavigatorPort, 'switchTab'>
  feedback: Pick<FeedbackPort, 'hideLoading'>
  /** the platform's picker over `columns`, positioned at `index`; null when cancelled */
  pick(columns: readonly string[], index: number): Promise<number | null>
}

export interface RegisterState extends NoticeState {
  nickname: string
  cellphone: string
  password: string
  pwd: string
  grade: string
  array: readonly string[]
  index: number
}

export const createRegisterState = (): RegisterState => ({
  nickname: '', cellphone: '', password: '', pwd: '',
  grade: '', array: GRADES, index: 0,
  showToast: false, toastDesc: '',
})

export function createRegister(ports: RegisterPorts, state: RegisterState = createRegisterState()) {
  const loading = hideLoadingAfterShow(() => ports.feedback.hideLoading(), 1000, ports.timers)
  // A registration (with its automatic log-in) is under way: further taps send nothing,
  // so an impatient second tap cannot create a second account.
  let busy = false

  /** The first failing check's text, or null; blanks count as content, nothing is trimmed. */
  function check(): string | null {
    if (state.nickname === '' || state.cellphone === '' || state.password === '' || state.pwd === '') {
      return '请完善信息'
    }
    if (state.password !== state.pwd) return '两次密码不一致'
    if (state.index === 0) return '请选择段位'
    return null
  }

  async function register(): Promise<void> {
    if (busy) return
    const failed = check()
    if (failed) {
      openNotice(state, failed)
      return
    }
    busy = true
    try {
      await registerAndLogIn()
    } finally {
      busy = false
    }
  }

  async function registerAndLogIn(): Promise<void> {
    const { storage, realtime } = ports
    const password = state.password
    const answer = await answerOf(() => ports.api.register({
      nickname: state.nickname,
      cellphone: state.cellphone,
      grade: state.grade,
      password,
    }))
    // a refusal has been toasted by the HTTP client; the form stays as it is
    if (!clubOk(answer)) return
    const user = answer.data
    // a success without the new account in it is a failed reply: nothing is stored
    if (!user || !isKey(user.account)) {
      openNotice(state, REQUEST_FAILED)
      return
    }
    storage.set('account', user.account)
    storage.set('userInfo', user)

    closeConnection(realtime)
    const session = await sendLogin(ports, state, { account: storage.get('account') as string, password })
    if (!session) return
    realtime.open()
    ports.navigator.switchTab(TAB.home)
  }

  async function bindPickerChange(): Promise<void> {
    const chosen = await ports.pick(state.array, state.index)
    if (chosen == null || chosen < 0 || chosen >= state.array.length) return
    state.index = chosen
    state.grade = state.array[chosen]
  }

  return {
    state,
    show: loading.onShow,
    register,
    bindPickerChange,
    closeNotice: () => closeNotice(state),
  }
}
