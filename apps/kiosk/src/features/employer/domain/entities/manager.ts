/** A manager of the employer; `pin` is the manager code that lists the manager's companies. */
export class Manager {
  constructor(readonly pin: string | undefined) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Manager && other.pin === this.pin;
  }
}
