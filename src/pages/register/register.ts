import { reactive } from 'vue'
import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import {
  HOME_TAB, isOk, send,
  type Connection, type KeyValueStore, type Reply, type UserInfo,
} from '@/pages/login/identity'
import { hideLoadingAfterShow } from '@/pages/login/hideloading'
import { sendLogin, type LoginApi } from '@/pages/login/login'

/** Entry 0, the empty text, means no grade chosen; then "9D".."1D", "1K".."21K". */
export const GRADES: readonly string[] = [
  '',
  ...Array.from({ length: 9 }, (_, i) => `${9 - i}D`),
  ...Array.from({ length: 21 }, (_, i) => `${i + 1}K`),
]

export interface RegisterBody {
  nickname: string
  cellphone: string
  grade: string
  password: string
}

export interface RegisterApi extends Pick<LoginApi, 'login'> {
  register(body: RegisterBody): Promise<Reply<UserInfo>>
}

export interface RegisterDeps {
  api: RegisterApi
  storage: KeyValueStore
  connection: Connection
  switchTab(url: string): unknown
  hideLoading(): void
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

export function createRegister(deps: RegisterDeps) {
  const state = reactive<RegisterState>({
    nickname: '', cellphone: '', password: '', pwd: '',
    grade: '', array: GRADES, index: 0,
    showToast: false, toastDesc: '',
  })
  const loading = hideLoadingAfterShow(deps.hideLoading, 1000)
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
    const { storage, connection } = deps
    const password = state.password
    const answer = await send(() => deps.api.register({
      nickname: state.nickname,
      cellphone: state.cellphone,
      grade: state.grade,
      password,
    }))
    // a refusal has been toasted by the HTTP client; the form stays as it is
    if (!answer || !isOk(answer)) return
    const user = answer.data as UserInfo
    storage.set('account', user.account)
    storage.set('userInfo', user)

    if (connection.exists()) connection.close()
    const session = await sendLogin(deps, state, { account: storage.get('account') as string, password })
    if (!session) return
    connection.open()
    deps.switchTab(HOME_TAB)
  }

  async function bindPickerChange(): Promise<void> {
    const chosen = await deps.pick(state.array, state.index)
    if (chosen == null || chosen < 0 || chosen >= state.array.length) return
    state.index = chosen
    state.grade = state.array[chosen]
  }

  return {
    state,
    onShow: loading.onShow,
    onUnload: loading.onUnload,
    register,
    bindPickerChange,
    closeNotice: () => closeNotice(state),
  }
}
