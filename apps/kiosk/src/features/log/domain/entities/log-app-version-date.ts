/** One application version this installation has run, with the moment it was first seen. */
export class LogAppVersionDate {
  readonly date: Date;

  constructor(
    readonly version: string,
    readonly build: string,
    date: Date,
  ) {
    this.date = new Date(date);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LogAppVersionDate &&
      other.version === this.version &&
      other.build === this.build &&
      other.date.getTime() === this.date.getTime()
    );
  }
}
