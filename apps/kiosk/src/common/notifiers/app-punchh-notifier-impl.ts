import type { AppPunchhNotifier } from './app-punchh-notifier';

export class AppPunchhNotifierImpl implements AppPunchhNotifier {
  private _value: number | undefined;
  private readonly _listeners = new Set<() => void>();

  get value(): number | undefined {
    return this._value;
  }

  get count(): number {
    return this._value ?? 0;
  }

  notifyUser(count: number): void {
    this._value = count;
    this._notify();
  }

  clear(): void {
    this._value = undefined;
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    // Wrapped, so that the same function subscribed twice is two subscriptions.
    const entry = (): void => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Every listener hears of the change even when an earlier one fails; the first failure is re-raised. */
  private _notify(): void {
    const failures: unknown[] = [];
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
