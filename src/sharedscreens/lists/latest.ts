/**
 * Tickets for requests whose replies may come back in any order: a reply is
 * applied only while its ticket is the last one handed out, so a slow reply
 * to an earlier request never overwrites what a later one showed.
 */
export class Latest {
  private last = 0

  /** A new ticket; every earlier one stops being current. */
  take(): number {
    this.last += 1
    return this.last
  }

  /** Every ticket handed out so far stops being current. */
  drop(): void {
    this.last += 1
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.last
  }
}
