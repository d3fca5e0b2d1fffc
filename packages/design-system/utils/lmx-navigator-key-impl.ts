import { LMXChangeNotifier } from './lmx-change-notifier';
import type {
  LMXBackOutcome,
  LMXLayerContent,
  LMXModalEntry,
  LMXModalFrame,
  LMXNavigatorKey,
  LMXToastEntry,
} from './lmx-navigator-key';

/** The overlay's layers as plain state with listeners; the outlet renders them. */
export class LMXNavigatorKeyImpl extends LMXChangeNotifier implements LMXNavigatorKey {
  private _modals: readonly LMXModalEntry[] = [];
  private _toasts: readonly LMXToastEntry[] = [];
  private readonly _settle = new Map<number, (result: unknown) => void>();
  private _nextId = 1;
  private _outlets = 0;

  get modals(): readonly LMXModalEntry[] {
    return this._modals;
  }

  get toasts(): readonly LMXToastEntry[] {
    return this._toasts;
  }

  get hasModal(): boolean {
    return this._modals.length > 0;
  }

  /** Whether an outlet renders this key; opening a layer before the first screen is a programming error. */
  get isAttached(): boolean {
    return this._outlets > 0;
  }

  /** Called by the outlet while it is mounted; returns the detach. */
  attach(): () => void {
    this._outlets += 1;
    return () => {
      this._outlets -= 1;
    };
  }

  /** Opens a modal layer on top; resolves with the result it closes with (absent when dismissed). */
  openModal<T>(
    frame: LMXModalFrame,
    content: LMXLayerContent,
  ): { id: number; closed: Promise<T | undefined> } {
    this._requireAttached();
    const id = this._nextId++;
    const closed = new Promise<T | undefined>((resolve) => {
      this._settle.set(id, resolve as (result: unknown) => void);
    });
    this._modals = [...this._modals, { ...frame, id, content }];
    this.notifyListeners();
    return { id, closed };
  }

  /** Closes one layer; false when it is no longer open. */
  closeModal(id: number, result?: unknown): boolean {
    if (!this._modals.some((entry) => entry.id === id)) return false;
    this._modals = this._modals.filter((entry) => entry.id !== id);
    this.notifyListeners();
    const settle = this._settle.get(id);
    this._settle.delete(id);
    settle?.(result);
    return true;
  }

  /** Closes the top layer whatever its dismiss rules; false when none is open. */
  popModal(result?: unknown): boolean {
    const top = this._modals.at(-1);
    return top === undefined ? false : this.closeModal(top.id, result);
  }

  /** The Back action (system back, Escape) as the top layer's rules decide. */
  handleBack(): LMXBackOutcome {
    const top = this._modals.at(-1);
    if (top === undefined) return 'none';
    if (!top.isBackDismissible) return 'refused';
    this.closeModal(top.id);
    return 'closed';
  }

  /** A tap on the barrier of a layer. */
  handleBarrierTap(id: number): void {
    const entry = this._modals.find((candidate) => candidate.id === id);
    if (entry?.isDismissible === true) this.closeModal(id);
  }

  showToast(toast: Omit<LMXToastEntry, 'id'>): number {
    this._requireAttached();
    const id = this._nextId++;
    this._toasts = [...this._toasts, { ...toast, id }];
    this.notifyListeners();
    return id;
  }

  dismissToast(id: number): void {
    if (!this._toasts.some((toast) => toast.id === id)) return;
    this._toasts = this._toasts.filter((toast) => toast.id !== id);
    this.notifyListeners();
  }

  private _requireAttached(): void {
    if (!this.isAttached) throw new Error('The overlay is used before the root application is shown');
  }
}
