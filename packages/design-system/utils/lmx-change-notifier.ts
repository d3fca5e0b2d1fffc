import type { LMXListenable } from './lmx-listenable';

/**
 * The kit's small observable holder: subclasses change their state and call `notifyListeners`.
 * A listener that unsubscribes while being notified is not called again.
 */
export class LMXChangeNotifier implements LMXListenable {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}
