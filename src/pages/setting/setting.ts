/*
 * Builds the settings screen's actions over the ports it is given. Signing out waits for the
 * user's confirmation and then hands over to signOut; the other rows either navigate or open a
 * notice held in the screen's state.
 */
import { openNotice, closeNotice, IN_DEVELOPMENT, type NoticeState } from '@/common/noticedialog/notice'
import { signOut } from '@/sharedscreens/account/identity'
import { hideLoadingAfterShow } from '@/platform/loading'
import type { FeedbackPort, NavigatorPort, Ports } from '@/services/ports'
import { PAGE } from '@/services/routes'

export type SettingPorts = Pick<Ports, 'storage' | 'realtime' | 'timers'> & {
  navigator: Pick<NavigatorPort, 'navigateTo' | 'reLaunch'>
  feedback: Pick<FeedbackPort, 'confirm' | 'hideLoading'>
}

export const createSettingState = (): NoticeState => ({ showToast: false, toastDesc: IN_DEVELOPMENT })

export function createSetting(ports: SettingPorts, state: NoticeState = createSettingState()) {
  const loading = hideLoadingAfterShow(() => ports.feedback.hideLoading(), 2000, ports.timers)

  async function exit(): Promise<void> {
    const confirmed = await ports.feedback.confirm({ title: '退出', content: '是否确认退出账号？' })
    if (!confirmed) return
    signOut(ports)
  }

  return {
    state,
    show: loading.onShow,
    exit,
    // Shows whatever text the state already holds, so it relies on createSettingState presetting
    // toastDesc. A state passed in by the caller needs that text too.
    notYet: () => openNotice(state, state.toastDesc),
    openUpdatePwd: () => { ports.navigator.navigateTo(PAGE.updatepwd) },
    openAbout: () => { ports.navigator.navigateTo(PAGE.about) },
    closeNotice: () => closeNotice(state),
  }
}
