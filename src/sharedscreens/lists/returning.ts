// The app came back from the background (the bus event `refreshPage`): the
// list and tournament screens put up "收取中" until their next load answers.
import type { BusPort, FeedbackPort } from '@/services/ports'

export const LOADING_TEXT = '收取中'

/** Shows "收取中" at each return, then runs `reload` when given; the returned function ends it. */
export function onReturnFromBackground(
  bus: Pick<BusPort, 'on'>,
  feedback: Pick<FeedbackPort, 'showLoading'>,
  reload?: () => void,
): () => void {
  return bus.on('refreshPage', () => {
    feedback.showLoading(LOADING_TEXT)
    reload?.()
  })
}
