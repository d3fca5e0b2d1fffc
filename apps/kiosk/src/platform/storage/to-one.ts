/**
 * A to-one link of a stored entity: the target's id (0 for none) and, once loaded or set, the target.
 * Setting a target whose id is absent or 0 makes the store insert it first when the owner is stored.
 */
export class ToOne<T> {
  private _targetId: number;
  private _target: T | undefined;

  constructor(targetId = 0, target?: T) {
    this._targetId = targetId;
    this._target = target;
  }

  get targetId(): number {
    return this._targetId;
  }

  set targetId(id: number) {
    if (id !== this._targetId) this._target = undefined;
    this._targetId = id;
  }

  /** The target object, absent when the link has none (target id 0) or it was not found. */
  get target(): T | undefined {
    return this._target;
  }

  set target(value: T | undefined) {
    this._target = value;
    if (value === undefined) this._targetId = 0;
  }

  /** Called by the store when it loaded or stored the target. */
  attach(id: number, target: T | undefined): void {
    this._targetId = id;
    this._target = target;
  }

  hasTarget(): boolean {
    return this._target !== undefined || this._targetId !== 0;
  }
}
