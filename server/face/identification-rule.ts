/**
 * How a search of the roster decides. The best match is answered only when it reaches the identification
 * threshold and leads the second best by at least the margin: with many enrolled faces, somebody scores
 * near the threshold by chance, and two faces that score alike mean the picture does not tell them apart.
 */
export interface IdentificationRule {
  /** Similarity the best match must reach. */
  readonly threshold: number;
  /** How far the best match must lead the second best. */
  readonly margin: number;
}

/** Similarities are compared in whole hundredths, the precision the face engine gives them in. */
const hundredths = (value: number): number => Math.round(value * 100);

/** The index of the candidate the rule accepts among `similarities`, or undefined when it accepts none. */
export function identifiedIndex(
  similarities: readonly number[],
  rule: IdentificationRule,
): number | undefined {
  let best: number | undefined;
  let second = Number.NEGATIVE_INFINITY;
  similarities.forEach((value, index) => {
    const top = best === undefined ? undefined : similarities[best];
    if (top === undefined || value > top) {
      if (top !== undefined) second = top;
      best = index;
    } else if (value > second) {
      second = value;
    }
  });
  if (best === undefined) return undefined;
  const top = similarities[best] ?? 0;
  if (hundredths(top) < hundredths(rule.threshold)) return undefined;
  if (second !== Number.NEGATIVE_INFINITY && hundredths(top) - hundredths(second) < hundredths(rule.margin)) {
    return undefined;
  }
  return best;
}
