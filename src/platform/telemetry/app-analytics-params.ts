/** The parameter names of an analytics event. */
export const AppAnalyticsParams = Object.freeze({
  title: 'title',
  description: 'description',
  data: 'data',
} as const);

export type AppAnalyticsParams = (typeof AppAnalyticsParams)[keyof typeof AppAnalyticsParams];

/** An event's parameters, in the order given. */
export type AppAnalyticsParameters = Partial<Record<AppAnalyticsParams, unknown>>;
