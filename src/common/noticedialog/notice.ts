/** The state a screen keeps for its notice dialog, under the names its template binds. */
export interface NoticeState {
  showToast: boolean
  toastDesc: string
}

/** The notice of the controls whose feature the club has not opened yet. */
export const IN_DEVELOPMENT = '功能开发中'

/** Opening an open dialog only replaces its text; nothing closes it by time. */
export function openNotice(state: NoticeState, text: string): void {
  state.toastDesc = text
  state.showToast = true
}

export function closeNotice(state: NoticeState): void {
  state.showToast = false
}
