/** One entry of a popup menu. */
export interface LMXPopupItem<T> {
  readonly value: T;
  readonly label: string;
  /** Asset path of an optional leading icon. */
  readonly icon?: string;
}
