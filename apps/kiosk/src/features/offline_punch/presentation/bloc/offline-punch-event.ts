import type { Punch } from '@/features/punch/domain/entities/punch';

/** Reads the waiting punches again and groups them. */
export class GetOfflinePunchEvent {
  constructor() {
    Object.freeze(this);
  }
}

/** Sends every waiting punch, then reloads the list. */
export class SendOfflinePunchEvent {
  constructor() {
    Object.freeze(this);
  }
}

/** Groups the given waiting punches into one line per employee. */
export class GroupOfflinePunchesEvent {
  readonly punches: readonly Punch[];

  constructor(punches: readonly Punch[]) {
    this.punches = Object.freeze([...punches]);
    Object.freeze(this);
  }
}

/** The events of the offline punches state machine. */
export type OfflinePunchEvent = GetOfflinePunchEvent | SendOfflinePunchEvent | GroupOfflinePunchesEvent;
