import type { AppPatchState } from './app-patch-state';

export class AppPatchStateImpl implements AppPatchState {
  private _currentPatchNumber = 0;
  private _updateDownloaded = false;
  private readonly _listeners = new Set<() => void>();

  get currentPatchNumber(): number {
    return this._currentPatchNumber;
  }

  get updateDownloaded(): boolean {
    return this._updateDownloaded;
  }

  setCurrentPatchNumber(number: number): void {
    this._currentPatchNumber = number;
    this._notify();
  }

  setUpdateDownloaded(downloaded: boolean): void {
    this._updateDownloaded = downloaded;
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    const entry = (): void => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
