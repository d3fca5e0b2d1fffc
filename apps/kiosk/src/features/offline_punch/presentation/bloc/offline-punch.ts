/** One line of the offline punches list: an employee and how many of their punches wait. */
export class OfflinePunch {
  constructor(
    readonly employeeName: string,
    readonly punchCount: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OfflinePunch &&
      other.employeeName === this.employeeName &&
      other.punchCount === this.punchCount
    );
  }

  /** The count as the list shows it: at least two digits. */
  get displayCount(): string {
    return String(this.punchCount).padStart(2, '0');
  }
}
