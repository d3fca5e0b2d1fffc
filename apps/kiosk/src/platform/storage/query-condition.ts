/**
 * A condition on one stored property, built from the property descriptors of the store model. Conditions
 * are not combined: each query carries one.
 */
export type QueryCondition =
  | { readonly kind: 'equals'; readonly property: string; readonly value: string | number | boolean }
  | { readonly kind: 'oneOf'; readonly property: string; readonly values: readonly number[] }
  | { readonly kind: 'between'; readonly property: string; readonly lower: Date; readonly upper: Date };

/** A condition of equality with one value. */
export type EqualsCondition = Extract<QueryCondition, { readonly kind: 'equals' }>;
