export type CheckOutcome = 'success' | 'failure';

/**
 * Decides whether a shop check's outcome may still reach the store, given the
 * outcomes already applied. Checks are numbered as they start. A successful
 * answer carries the shop's details, so it is applied unless a newer success
 * is already in; a failure (or an offline check) only says how things stand
 * now, so it is applied unless anything newer is already in. Thus a slow good
 * answer is not lost to a newer check that failed fast.
 */
export class CheckOrder {
  private newestSuccess = -1;
  private newestAny = -1;

  shouldApply(check: number, outcome: CheckOutcome): boolean {
    const newerThan = outcome === 'success' ? this.newestSuccess : this.newestAny;
    if (check < newerThan) return false;
    if (outcome === 'success') this.newestSuccess = Math.max(this.newestSuccess, check);
    this.newestAny = Math.max(this.newestAny, check);
    return true;
  }
}
