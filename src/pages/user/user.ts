import { reactive } from 'vue'
import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import { isOk, send, storedProfile, type KeyValueStore, type Reply, type UserInfo } from '@/pages/login/identity'

export interface UserApi {
  getUserInfo(userId: number | string): Promise<Reply<UserInfo>>
  gameCount(): Promise<Reply<number>>
  matchCount(): Promise<Reply<number>>
}

export interface UserDeps {
  api: UserApi
  storage: KeyValueStore
  navigateTo(url: string): unknown
  hideLoading(): void
}

export interface UserState extends NoticeState {
  userInfo: UserInfo | null
  /** the stored total, '' when none was ever stored, until the server's answer */
  gameCount: unknown
  matchCount: unknown
}

export const PAGES = {
  setting: '/pages/setting/setting',
  historygame: '/pages/historygame/historygame',
  historymatch: '/pages/historymatch/historymatch',
  about: '/pages/about/about',
} as const

/** A non-empty number keeps its first three and its 9th to 11th characters. */
export function formatPhone(phone: string): string {
  if (!phone) return '****'
  return phone.slice(0, 3) + '****' + phone.slice(8, 11)
}

export function createUser(deps: UserDeps) {
  const state = reactive<UserState>({
    userInfo: null,
    gameCount: '',
    matchCount: '',
    showToast: false,
    toastDesc: '功能开发中',
  })

  /** Once, when the tab is created. */
  function onLoad(): void {
    state.userInfo = storedProfile(deps.storage)
    state.gameCount = deps.storage.get('gameCount')
    state.matchCount = deps.storage.get('matchCount')
    const id = state.userInfo?.id
    // without a stored profile there is no id to ask for; the stored one stays shown
    if (id == null || id === '') return
    void send(() => deps.api.getUserInfo(id)).then((answer) => {
      if (!answer || !isOk(answer)) return
      deps.storage.set('userInfo', answer.data)
      state.userInfo = storedProfile(deps.storage)
    })
  }

  /** Each time the tab comes to the front. */
  function onShow(): void {
    getCount()
    deps.hideLoading()
  }

  function getCount(): void {
    // two requests in flight together; each answer is applied when it arrives
    for (const total of ['gameCount', 'matchCount'] as const) {
      void send(() => deps.api[total]()).then((answer) => {
        if (!answer || !isOk(answer)) return
        state[total] = answer.data
        deps.storage.set(total, answer.data)
      })
    }
  }

  const open = (url: string) => () => { deps.navigateTo(url) }

  return {
    state,
    onLoad,
    onShow,
    getCount,
    openSetting: open(PAGES.setting),
    openHistoryGame: open(PAGES.historygame),
    openHistoryMatch: open(PAGES.historymatch),
    /** no control calls it; kept for a title-bar button or a later row */
    openAbout: open(PAGES.about),
    /** the first title-bar button, when one is configured */
    onNavigationBarButtonTap: open(PAGES.setting),
    notYet: () => openNotice(state, state.toastDesc),
    closeNotice: () => closeNotice(state),
  }
}
