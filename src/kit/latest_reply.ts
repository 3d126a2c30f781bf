/**
 * Keeps only the reply that still matters of a kind of request that may overlap itself (a list
 * reloaded on every filter change, a poll, a search as the rider types).
 *
 *   const t = guard.begin();
 *   const reply = await call();
 *   if (!t.claim()) return; // a newer request has answered or is to answer, or the owner closed
 */
export type LatestMode = 'latest' | 'newer';

export interface ReplyTicket {
  readonly seq: number;
  /** Whether this reply is to be used; a reply claimed once marks older ones stale. */
  claim(): boolean;
}

export class LatestReply {
  private begun = 0;
  private handled = 0;

  constructor(
    private readonly mode: LatestMode = 'latest',
    private readonly isClosed: () => boolean = () => false,
  ) {}

  begin(): ReplyTicket {
    const seq = ++this.begun;
    return {
      seq,
      claim: () => {
        if (this.isClosed()) return false;
        const fresh = this.mode === 'latest' ? seq === this.begun && seq > this.handled : seq > this.handled;
        if (fresh) this.handled = seq;
        return fresh;
      },
    };
  }

  /** Drops every reply of the requests begun so far. */
  reset(): void {
    this.handled = this.begun;
  }

  /** Runs `call` and answers its reply, or `undefined` when the reply is stale. */
  async take<T>(call: () => Promise<T>): Promise<{ value: T } | undefined> {
    const t = this.begin();
    const value = await call();
    return t.claim() ? { value } : undefined;
  }
}
