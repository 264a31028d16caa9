/**
 * Pages of a paged download kept on their way once it has more than one: the server prepares the next
 * while the app reads and parses the one before.
 */
export const PAGES_IN_FLIGHT = 2;

/**
 * The pages of one paged read, taken in turn: the first is sent at once; after a full page `askOn` keeps
 * `PAGES_IN_FLIGHT` on their way. Pages still on their way when the read ends were sent past its end.
 */
export class PagesOnTheirWay<T> {
  private readonly sent: T[];

  constructor(private readonly send: () => T) {
    this.sent = [send()];
  }

  /** The page next in turn (sent already). */
  next(): T {
    const page = this.sent.shift();
    if (page === undefined) throw new Error('a page was taken before it was sent');
    return page;
  }

  /** After a full page: the next ones go out until `PAGES_IN_FLIGHT` are on their way. */
  askOn(): void {
    while (this.sent.length < PAGES_IN_FLIGHT) this.sent.push(this.send());
  }

  /** The pages sent and not taken. */
  onTheirWay(): readonly T[] {
    return this.sent;
  }
}
