/**
 * A typed key of the service registry. TypeScript interfaces vanish at run time, so every service is
 * keyed by a token; by convention the token is a constant with the interface's own name, so that
 * `serviceLocator.get(AppPreferences)` yields an `AppPreferences`.
 */
export interface Token<T> {
  readonly name: string;
  /** Never set: carries the service type for the compiler only. */
  readonly __service?: () => T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}
