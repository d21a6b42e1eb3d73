/**
 * Hands out a ticket per list request; only the answer to the latest one is shown, so
 * an earlier answer that arrives late cannot list its records beside the new ones.
 */
export class LatestOnly {
  private latest = 0;

  /** A new request: its answer is current until the next one is taken. */
  take(): () => boolean {
    this.latest += 1;
    const ticket = this.latest;
    return () => ticket === this.latest;
  }
}
