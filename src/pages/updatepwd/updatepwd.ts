import { reactive } from 'vue'
import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import {
  isOk, messageOf, send, signOut,
  type Connection, type KeyValueStore, type Reply, type UserInfo,
} from '@/pages/login/identity'

export interface UpdatePwdBody {
  originalPassword: string
  password: string
  userId: number | string
}

export interface UpdatePwdApi {
  updatePwd(body: UpdatePwdBody): Promise<Reply<unknown>>
}

export interface UpdatePwdDeps {
  api: UpdatePwdApi
  storage: KeyValueStore
  connection: Connection
  reLaunch(url: string): unknown
  toast(text: string, duration: number): void
  hideLoading(): void
}

export interface UpdatePwdState extends NoticeState {
  oldpwd: string
  newpwd: string
  confirmpwd: string
  userInfo: UserInfo | null
}

export function createUpdatePwd(deps: UpdatePwdDeps) {
  const state = reactive<UpdatePwdState>({
    oldpwd: '', newpwd: '', confirmpwd: '', userInfo: null,
    showToast: false, toastDesc: '',
  })
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function onLoad(): void {
    const stored = deps.storage.get('userInfo')
    state.userInfo = stored && typeof stored === 'object' ? (stored as UserInfo) : null
  }

  function onShow(): void {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => deps.hideLoading(), 1000)
  }

  function onUnload(): void {
    clearTimeout(hideTimer)
  }

  function check(): string | null {
    if (state.oldpwd === '' || state.newpwd === '' || state.confirmpwd === '') return '请完善信息'
    // length in UTF-16 code units, as the platform's text fields count
    if (state.newpwd.length < 6 || state.newpwd.length > 24) return '密码长度限制在6~24个字符之间'
    if (state.newpwd !== state.confirmpwd) return '两次输入新密码不一致'
    return null
  }

  /** The profile may be missing after a failed profile fetch; the log-in's `userId` names the same user. */
  function userId(): number | string {
    const id = state.userInfo?.id
    if (id != null && id !== '') return id
    const stored = deps.storage.get('userId')
    return stored == null ? '' : (stored as number | string)
  }

  async function update(): Promise<void> {
    const failed = check()
    if (failed) {
      openNotice(state, failed)
      return
    }
    const answer = await send(() => deps.api.updatePwd({
      originalPassword: state.oldpwd,
      password: state.newpwd,
      userId: userId(),
    }))
    if (!answer) return
    if (!isOk(answer)) {
      openNotice(state, messageOf(answer))
      return
    }
    deps.toast('密码修改成功', 2000)
    signOut({ storage: deps.storage, connection: deps.connection, reLaunch: deps.reLaunch })
  }

  return {
    state,
    onLoad,
    onShow,
    onUnload,
    update,
    closeNotice: () => closeNotice(state),
  }
}

export type UpdatePwdScreen = ReturnType<typeof createUpdatePwd>
