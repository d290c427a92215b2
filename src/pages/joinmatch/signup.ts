// The sign-up screen: one open tournament with its settings and description,
// the user's own sign-up status, and the one button that signs up or withdraws.
// The server knows the user by the token; it alone accepts or refuses.
import type { ApiPort, BusPort, FeedbackPort, TimersPort } from '@/services/ports'
import { answerOf, clubOk } from '@/services/reply'
import { rowsOf } from '@/services/rows'
import { openNotice, closeNotice, type NoticeState } from '@/common/noticedialog/notice'
import { hideLoadingAfterShow } from '@/platform/loading'
import { onReturnFromBackground } from '@/sharedscreens/lists/returning'
import { tourWithCount } from '@/sharedscreens/lists/tourcounts'
import { codeValue, defaultSignUpTour, SignUpStatus, type TourInfo } from '@/services/tournament'
export const HIDE_LOADING_MS = 1000
export const SIGNED_UP_TEXT = '报名成功'
export const WITHDRAWN_TEXT = '取消成功'

export interface SignUpPorts {
  api: ApiPort<'tourList' | 'playerCount' | 'signCheck' | 'signUp' | 'cancelSignUp'>
  bus: Pick<BusPort, 'on'>
  feedback: Pick<FeedbackPort, 'showLoading' | 'hideLoading'>
  timers: TimersPort
}

export interface SignUpState extends NoticeState {
  tourId: string
  /** the organiser's name as the query gives it */
  createName: string
  tour: TourInfo
  /** the user's sign-up status code; 0 until the check answers */
  isSign: unknown
}

export function createSignUpState(): SignUpState {
  return {
    tourId: '',
    createName: '',
    tour: defaultSignUpTour(),
    isSign: SignUpStatus.none,
    showToast: false,
    toastDesc: '',
  }
}

/** Which button the status offers: sign up, withdraw, or none for an unknown code. */
export function actionOf(isSign: unknown): 'join' | 'cancel' | null {
  const code = codeValue(isSign)
  if (code === SignUpStatus.none) return 'join'
  if (code === SignUpStatus.signed) return 'cancel'
  return null
}

export class SignUp {
  /** the sign-ups and withdrawals sent so far, numbered in sending order */
  private sent = 0
  /** the number of the latest one the server accepted; a status check sent before it is out of date */
  private accepted = 0
  private readonly loading: ReturnType<typeof hideLoadingAfterShow>

  constructor(
    private readonly ports: SignUpPorts,
    readonly state: SignUpState,
  ) {
    this.loading = hideLoadingAfterShow(() => ports.feedback.hideLoading(), HIDE_LOADING_MS, ports.timers)
  }

  load(query: Record<string, string>): void {
    this.state.tourId = query.tourId ?? ''
    // the navigator has decoded the query once; a value it could not decode stays as written
    this.state.createName = query.createName ?? ''
    // only the show's timer hides "收取中" here, not the replies
    onReturnFromBackground(this.ports.bus, this.ports.feedback, () => this.init())
    this.init()
  }

  show(): void {
    this.loading.onShow()
  }

  /** The record and the status side by side. */
  init(): void {
    void this.getDetail()
    void this.signCheck()
  }

  async getDetail(): Promise<void> {
    const tour = await tourWithCount(this.ports.api, this.state.tourId)
    if (tour) this.state.tour = tour
  }

  async signCheck(): Promise<void> {
    const sentBefore = this.sent
    const answer = await answerOf(() => this.ports.api.signCheck(this.state.tourId))
    // a sign-up or withdrawal sent meanwhile and accepted decides the status, not
    // this older reading; a refused one changed nothing, so the reading stands
    if (this.accepted > sentBefore) return
    if (!clubOk(answer)) return
    const [row] = rowsOf(answer.data)
    if (row && 'signUpStatus' in row) this.state.isSign = row.signUpStatus
  }

  /** "立即报名": sent at once; two taps send two requests. */
  async join(): Promise<void> {
    const n = ++this.sent
    const answer = await answerOf(() => this.ports.api.signUp(this.state.tourId))
    if (!clubOk(answer)) return
    this.accept(n)
    this.state.isSign = answer.data?.signUpStatus
    openNotice(this.state, SIGNED_UP_TEXT)
  }

  /** "取消报名" */
  async cancel(): Promise<void> {
    const n = ++this.sent
    const answer = await answerOf(() => this.ports.api.cancelSignUp(this.state.tourId))
    if (!clubOk(answer)) return
    this.accept(n)
    this.state.isSign = SignUpStatus.none
    openNotice(this.state, WITHDRAWN_TEXT)
  }

  private accept(n: number): void {
    this.accepted = Math.max(this.accepted, n)
  }

  closeNotice(): void {
    closeNotice(this.state)
  }
}
