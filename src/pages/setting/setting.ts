import { reactive } from 'vue'
import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import { signOut, type Connection, type KeyValueStore } from '@/pages/login/identity'
import { hideLoadingAfterShow } from '@/pages/login/hideloading'

export interface SettingDeps {
  storage: KeyValueStore
  connection: Connection
  navigateTo(url: string): unknown
  reLaunch(url: string): unknown
  /** the platform's confirmation modal: true on confirm, false on cancel */
  confirm(options: { title: string; content: string }): Promise<boolean>
  hideLoading(): void
}

export const UPDATEPWD_PAGE = '/pages/updatepwd/updatepwd'
export const ABOUT_PAGE = '/pages/about/about'

export function createSetting(deps: SettingDeps) {
  const state = reactive<NoticeState>({ showToast: false, toastDesc: '功能开发中' })
  const loading = hideLoadingAfterShow(deps.hideLoading, 2000)

  async function exit(): Promise<void> {
    const confirmed = await deps.confirm({ title: '退出', content: '是否确认退出账号？' })
    if (!confirmed) return
    signOut(deps)
  }

  return {
    state,
    onShow: loading.onShow,
    onUnload: loading.onUnload,
    exit,
    notYet: () => openNotice(state, state.toastDesc),
    openUpdatePwd: () => { deps.navigateTo(UPDATEPWD_PAGE) },
    openAbout: () => { deps.navigateTo(ABOUT_PAGE) },
    closeNotice: () => closeNotice(state),
  }
}
