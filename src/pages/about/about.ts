/*
 * Fetches the text of the about screen into a state object and hides the loading indicator after
 * the screen is shown. The two are independent: the indicator goes by its 1000 ms timer, not by
 * the answer.
 */
import { hideLoadingAfterShow } from '@/platform/loading'
import type { ApiPort, FeedbackPort, Ports } from '@/services/ports'
import { answerOf, clubOk } from '@/services/reply'
import { rowsOf } from '@/services/rows'

export type AboutPorts = Pick<Ports, 'timers'> & {
  api: ApiPort<'config'>
  feedback: Pick<FeedbackPort, 'hideLoading'>
}

export interface AboutState {
  /** HTML from the server; the view shows it only through the sanitising rich-text component */
  text: string
}

export const createAboutState = (): AboutState => ({ text: '' })

export function createAbout(ports: AboutPorts, state: AboutState = createAboutState()) {
  const loading = hideLoadingAfterShow(() => ports.feedback.hideLoading(), 1000, ports.timers)

  async function load(): Promise<void> {
    const answer = await answerOf(() => ports.api.config('ABOUT_US'))
    // A refused or failed request keeps the text already there.
    if (!clubOk(answer)) return
    const [first] = rowsOf(answer.data)
    // An empty list or a value that is not text blanks it.
    state.text = typeof first?.configValue === 'string' ? first.configValue : ''
  }

  return { state, load, show: loading.onShow }
}
