/** Numbers a screen's requests of one kind, so that only the answer to the newest is acted on. */
export class LatestRequest {
  private newest = 0;

  /** Starts a request; the returned check stays true until a newer one starts or `drop` runs. */
  start(): () => boolean {
    const mine = ++this.newest;
    return () => mine === this.newest;
  }

  /** Makes every request started so far stale. */
  drop(): void {
    this.newest += 1;
  }
}
