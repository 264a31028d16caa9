/**
 * Counts ended sessions, so work started in one (a footer's sums read from the store) can tell on its way
 * back that the user has logged out meanwhile and write nothing into the next session's per-tab store.
 */
let ended = 0;

export const sessionEpoch = (): number => ended;

export function endSessionEpoch(): void {
  ended += 1;
}
