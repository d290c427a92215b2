import { openNotice, closeNotice, IN_DEVELOPMENT, type NoticeState } from '@/common/noticedialog/notice'
import { storedProfile, type UserInfo } from '@/sharedscreens/account/identity'
import type { ApiPort, FeedbackPort, NavigatorPort, Ports } from '@/services/ports'
import { answerOf, clubOk } from '@/services/reply'
import { PAGE } from '@/services/routes'

export type UserPorts = Pick<Ports, 'storage'> & {
  api: ApiPort<'getUserInfo' | 'gameCount' | 'matchCount'>
  navigator: Pick<NavigatorPort, 'navigateTo'>
  feedback: Pick<FeedbackPort, 'hideLoading'>
}

export interface UserState extends NoticeState {
  userInfo: UserInfo | null
  /** the stored total, '' when none was ever stored, until the server's answer */
  gameCount: unknown
  matchCount: unknown
}

/** A non-empty number keeps its first three and its 9th to 11th characters. */
export function formatPhone(phone: string): string {
  if (!phone) return '****'
  return phone.slice(0, 3) + '****' + phone.slice(8, 11)
}

export const createUserState = (): UserState => ({
  userInfo: null,
  gameCount: '',
  matchCount: '',
  showToast: false,
  toastDesc: IN_DEVELOPMENT,
})

export function createUser(ports: UserPorts, state: UserState = createUserState()) {

  /** Once, when the tab is created. */
  function load(): void {
    state.userInfo = storedProfile(ports.storage)
    state.gameCount = ports.storage.get('gameCount')
    state.matchCount = ports.storage.get('matchCount')
    const id = state.userInfo?.id
    // without a stored profile there is no id to ask for; the stored one stays shown
    if (id == null || id === '') return
    void answerOf(() => ports.api.getUserInfo(id)).then((answer) => {
      if (!clubOk(answer)) return
      ports.storage.set('userInfo', answer.data)
      state.userInfo = storedProfile(ports.storage)
    })
  }

  /** Each time the tab comes to the front. */
  function show(): void {
    getCount()
    ports.feedback.hideLoading()
  }

  function getCount(): void {
    // two requests in flight together; each answer is applied when it arrives
    for (const total of ['gameCount', 'matchCount'] as const) {
      void answerOf(() => ports.api[total]()).then((answer) => {
        if (!clubOk(answer)) return
        state[total] = answer.data
        ports.storage.set(total, answer.data)
      })
    }
  }

  const open = (url: string) => () => { ports.navigator.navigateTo(url) }

  return {
    state,
    load,
    show,
    getCount,
    openSetting: open(PAGE.setting),
    openHistoryGame: open(PAGE.historygame),
    openHistoryMatch: open(PAGE.historymatch),
    /** no control calls it; kept for a title-bar button or a later row */
    openAbout: open(PAGE.about),
    /** the first title-bar button, when one is configured */
    onNavigationBarButtonTap: open(PAGE.setting),
    notYet: () => openNotice(state, state.toastDesc),
    closeNotice: () => closeNotice(state),
  }
}
