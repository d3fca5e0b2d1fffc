/** The shortest wait before stored punches are tried again, and the longest after failures in a row. */
const sendBackOffMinMs = 30_000;
const sendBackOffMaxMs = 15 * 60_000;

/**
 * The wait before the next try of the background send: 30 s while nothing failed, then doubling with
 * each failure in a row up to 15 min; jittered by ±25 % (within those limits) so that many kiosks
 * recovering together do not knock at the same second. `random` gives a number in [0, 1).
 */
export function sendBackOff(failuresInARow: number, random: () => number = Math.random): number {
  const doublings = Math.max(0, failuresInARow - 1);
  const base = Math.min(sendBackOffMaxMs, sendBackOffMinMs * 2 ** Math.min(doublings, 16));
  const jittered = base * (0.75 + 0.5 * random());
  return Math.round(Math.min(sendBackOffMaxMs, Math.max(sendBackOffMinMs, jittered)));
}
