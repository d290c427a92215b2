// Paging of the game lists: page 1 at each refresh, the next page at the end of
// the list. At most one load counts at a time: a scroll to the end while a page
// is loading is ignored, and a reply of a load that an later refresh has
// superseded is dropped, so no page is added twice and no late page 1
// replaces what came after it.
import { answerOf, clubOk, type ApiAnswer, type HttpReply } from '@/services/reply'
import { rowsOf } from '@/services/rows'

export const MORE = '查看更多'
export const NO_MORE = '没有更多数据'

export interface PagedState {
  /** the page the next scroll to the end asks for */
  pageIndex: number
  hasNextPage: boolean
  /** the footer under the rows */
  gameMoreDesc: string
}

export interface PagerOptions<T extends object> {
  /** asks the server for one page */
  fetch(pageIndex: number): Promise<HttpReply<readonly T[]>>
  rows(): T[]
  setRows(rows: T[]): void
  /** a reply with a code other than 200 still moves the pager by its `hasNextPage` */
  pagerOnRefusal?: boolean
  /** a reply with a code other than 200 leaves the footer as it was */
  keepFooterOnRefusal?: boolean
  /** after each reply that counts, whatever its code */
  afterReply?(answer: ApiAnswer, pageIndex: number): void
}

const idOf = (row: unknown) => (row !== null && typeof row === 'object' ? String((row as { id?: unknown }).id) : '')

export class Pager<T extends object> {
  private generation = 0
  private loading = false

  constructor(
    private readonly state: PagedState,
    private readonly options: PagerOptions<T>,
  ) {}

  /** Page 1 anew; the rows stay until its reply, and a load still under way no longer counts. */
  refresh(): void {
    this.state.hasNextPage = false
    this.load(1, ++this.generation)
  }

  /** The next page, when the last reply reported one and no load is under way. */
  more(): void {
    if (!this.state.hasNextPage || this.loading) return
    this.load(this.state.pageIndex, this.generation)
  }

  private load(pageIndex: number, generation: number): void {
    this.loading = true
    void answerOf(() => this.options.fetch(pageIndex)).then((answer) => {
      if (generation !== this.generation) return
      this.loading = false
      // a failed request (the client has shown its toast) changes nothing
      if (answer !== null) this.apply(answer, pageIndex)
    })
  }

  private apply(answer: ApiAnswer<readonly T[]>, pageIndex: number): void {
    const s = this.state
    const ok = clubOk(answer)
    if (ok || !this.options.keepFooterOnRefusal) s.gameMoreDesc = MORE
    if (ok) {
      const kept = pageIndex === 1 ? [] : this.options.rows()
      const seen = new Set(kept.map(idOf))
      const fresh = rowsOf(answer.data).filter((row) => !seen.has(idOf(row)) && seen.add(idOf(row)))
      this.options.setRows([...kept, ...fresh])
    }
    if (ok || this.options.pagerOnRefusal) {
      s.hasNextPage = answer.hasNextPage === true
      if (s.hasNextPage) s.pageIndex = pageIndex + 1
      else s.gameMoreDesc = NO_MORE
    }
    this.options.afterReply?.(answer, pageIndex)
  }
}
