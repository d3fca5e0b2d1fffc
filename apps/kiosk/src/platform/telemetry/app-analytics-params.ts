/** The parameter names of an analytics event. */
type AppAnalyticsParams = 'title' | 'description' | 'data';

/** An event's parameters, in the order given. */
export type AppAnalyticsParameters = Partial<Record<AppAnalyticsParams, unknown>>;
