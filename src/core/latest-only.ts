/**
 * Hands out a ticket per request of one kind; only the answer to the latest one is
 * current, so an earlier answer that arrives late cannot show beside the new one.
 */
export class LatestOnly {
  private latest = 0;

  /** A new request: its answer is current until the next ticket is taken. */
  take(): () => boolean {
    this.latest += 1;
    const ticket = this.latest;
    return () => ticket === this.latest;
  }
}
