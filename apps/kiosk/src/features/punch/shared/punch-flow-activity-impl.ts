import type { PunchFlowActivity, PunchFlowSignal } from '../domain/services/punch-flow-activity';

/** `PunchFlowActivity` as a counter of flows under way (a flow may start while another is ending). */
export class PunchFlowActivityImpl implements PunchFlowActivity {
  private _flows = 0;
  private readonly _listeners = new Set<(signal: PunchFlowSignal) => void>();

  get running(): boolean {
    return this._flows > 0;
  }

  flowStarted(): void {
    this._flows++;
    this._tell('started');
  }

  flowEnded(): void {
    this._flows = Math.max(0, this._flows - 1);
    this._tell('ended');
  }

  punchSentAlone(): void {
    this._tell('sentAlone');
  }

  subscribe(listener: (signal: PunchFlowSignal) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _tell(signal: PunchFlowSignal): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(signal);
      } catch (error) {
        console.warn('A punch flow listener failed', error);
      }
    }
  }
}
