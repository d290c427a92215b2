// The sign-up count of each tournament a list shows: one `playerCount` request
// per row, sent when the rows arrive. The list operations carry no count.
import type { ApiPort } from './ports'
import { answerOf, clubOk } from './reply'
import { codeValue, type TourInfo } from './tournament'

/**
 * Sends one count request per row of `rows` (the rows as the screen's state
 * holds them). A reply with code 200 writes its number into its own row. Every
 * list reply brings fresh row records, so a count that comes back after a
 * refresh or a further page replaced its list lands on a row no longer shown.
 */
export function requestCounts(api: ApiPort<'playerCount'>, rows: readonly TourInfo[]): void {
  for (const row of rows) {
    void answerOf(() => api.playerCount(row.id)).then((answer) => {
      if (!clubOk(answer)) return
      const count = codeValue(answer.data)
      if (count !== undefined) row.playerCount = count
    })
  }
}
