import { reactive } from 'vue'
import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import {
  sendOrNotice, signOut, storedProfile,
  type Connection, type KeyValueStore, type Reply, type UserInfo,
} from '@/pages/login/identity'
import { hideLoadingAfterShow } from '@/pages/login/hideloading'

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
  const loading = hideLoadingAfterShow(deps.hideLoading, 1000)

  function onLoad(): void {
    state.userInfo = storedProfile(deps.storage)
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
    const answer = await sendOrNotice(state, () => deps.api.updatePwd({
      originalPassword: state.oldpwd,
      password: state.newpwd,
      userId: userId(),
    }))
    if (!answer) return
    deps.toast('密码修改成功', 2000)
    signOut(deps)
  }

  return {
    state,
    onLoad,
    onShow: loading.onShow,
    onUnload: loading.onUnload,
    update,
    closeNotice: () => closeNotice(state),
  }
}
