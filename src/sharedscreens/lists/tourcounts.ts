// The sign-up count of each tournament a list shows: one `playerCount` request
// per row, sent when the rows arrive. The list operations carry no count.
import type { ApiPort } from '@/services/ports'
import { answerOf, clubOk } from '@/services/reply'
import { codeValue, type TourInfo } from '@/services/tournament'
import { rowsOf } from '@/services/rows'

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

/**
 * One tournament with its count, as the detail and sign-up screens load it: the
 * first row of `tourList`, then its `playerCount`, each after the other. Null
 * when the tournament is refused or missing, and when the count request gets no
 * reply (the record is then dropped); a refused count reads 0.
 */
export async function tourWithCount(
  api: ApiPort<'tourList' | 'playerCount'>,
  tourId: string,
): Promise<TourInfo | null> {
  const answer = await answerOf(() => api.tourList(tourId))
  if (!clubOk(answer)) return null
  const [first] = rowsOf(answer.data)
  if (!first) return null
  const count = await answerOf(() => api.playerCount(tourId))
  if (!count) return null
  return { ...first, playerCount: clubOk(count) ? (codeValue(count.data) ?? 0) : 0 }
}
