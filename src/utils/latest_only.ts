/**
 * Tags loads and lookups so that a reply for an older input or an older load never replaces a
 * newer one:
 *
 *   const isLatest = this.lookups.begin();
 *   const user = await repo.queryUserInfo(...);
 *   if (!isLatest()) return; // a newer lookup started meanwhile
 */
export class LatestOnly {
  private seq = 0;

  /** Starts a load; the function answers whether it is still the newest one. */
  begin(): () => boolean {
    const tag = ++this.seq;
    return () => tag === this.seq;
  }

  /** Makes every running load stale (the input changed and needs no new load). */
  invalidate(): void {
    this.seq++;
  }
}
