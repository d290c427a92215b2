/*
 * Runs the password-change screen over injected ports, keeping its fields and the notice in one
 * `state` object. `load` copies the stored profile into the state; `update` then checks the
 * fields, sends the request and, once it is accepted, toasts and signs out. A failed check or a
 * missing answer ends `update` early with the typed fields untouched.
 */
import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import { sendOrNotice, signOut, storedProfile, type UserInfo } from '@/sharedscreens/account/identity'
import { hideLoadingAfterShow } from '@/platform/loading'
import type { ApiPort, FeedbackPort, NavigatorPort, Ports } from '@/services/ports'
import { TOAST_MS } from '@/platform/toast'

export interface UpdatePwdBody {
  originalPassword: string
  password: string
  userId: number | string
}

export type UpdatePwdPorts = Pick<Ports, 'storage' | 'realtime' | 'timers'> & {
  api: ApiPort<'updatePwd'>
  navigator: Pick<NavigatorPort, 'reLaunch'>
  feedback: Pick<FeedbackPort, 'toast' | 'hideLoading'>
}

export interface UpdatePwdState extends NoticeState {
  oldpwd: string
  newpwd: string
  confirmpwd: string
  userInfo: UserInfo | null
}

export const createUpdatePwdState = (): UpdatePwdState => ({
  oldpwd: '', newpwd: '', confirmpwd: '', userInfo: null,
  showToast: false, toastDesc: '',
})

export function createUpdatePwd(ports: UpdatePwdPorts, state: UpdatePwdState = createUpdatePwdState()) {
  const loading = hideLoadingAfterShow(() => ports.feedback.hideLoading(), 1000, ports.timers)

  function load(): void {
    state.userInfo = storedProfile(ports.storage)
  }

  // Returns the message of the first rule broken, or null when all hold. The order decides what
  // the user sees: a new password 'abc' confirmed as 'abd' reports the length, not the mismatch.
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
    // Only null, undefined and '' count as missing, so an id of 0 would still be used.
    if (id != null && id !== '') return id
    const stored = ports.storage.get('userId')
    return stored == null ? '' : (stored as number | string)
  }

  async function update(): Promise<void> {
    const failed = check()
    if (failed) {
      openNotice(state, failed)
      return
    }
    const answer = await sendOrNotice(state, () => ports.api.updatePwd({
      originalPassword: state.oldpwd,
      password: state.newpwd,
      userId: userId(),
    }))
    // Without an answer the user stays signed in; on a refusal the notice already shows the
    // server's message.
    if (!answer) return
    ports.feedback.toast('密码修改成功', TOAST_MS)
    signOut(ports)
  }

  return {
    state,
    load,
    show: loading.onShow,
    update,
    closeNotice: () => closeNotice(state),
  }
}
