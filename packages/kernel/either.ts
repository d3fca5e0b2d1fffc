/**
 * The two-sided result every repository and use case returns: a `Left` holding a failure or a `Right`
 * holding the value. Nothing above the data sources throws on an expected failure.
 */
export type Either<L, R> = Left<L, R> | Right<L, R>;

interface EitherOps<L, R> {
  isLeft(): this is Left<L, R>;
  isRight(): this is Right<L, R>;
  getOrElse(fallback: (left: L) => R): R;
  fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T;
  map<T>(f: (right: R) => T): Either<L, T>;
  forEach(f: (right: R) => void): void;
}

class Left<L, R = never> implements EitherOps<L, R> {
  constructor(readonly value: L) {}
  isLeft(): this is Left<L, R> {
    return true;
  }
  isRight(): this is Right<L, R> {
    return false;
  }
  getOrElse(fallback: (left: L) => R): R {
    return fallback(this.value);
  }
  fold<T>(onLeft: (left: L) => T, _onRight: (right: R) => T): T {
    return onLeft(this.value);
  }
  map<T>(_f: (right: R) => T): Either<L, T> {
    return this as unknown as Left<L, T>;
  }
  forEach(_f: (right: R) => void): void {}
  toString(): string {
    return `Left(${String(this.value)})`;
  }
}

class Right<L, R> implements EitherOps<L, R> {
  constructor(readonly value: R) {}
  isLeft(): this is Left<L, R> {
    return false;
  }
  isRight(): this is Right<L, R> {
    return true;
  }
  getOrElse(_fallback: (left: L) => R): R {
    return this.value;
  }
  fold<T>(_onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }
  map<T>(f: (right: R) => T): Either<L, T> {
    return new Right<L, T>(f(this.value));
  }
  forEach(f: (right: R) => void): void {
    f(this.value);
  }
  toString(): string {
    return `Right(${String(this.value)})`;
  }
}

export function left<L, R = never>(value: L): Either<L, R> {
  return new Left<L, R>(value);
}

export function right<L = never, R = void>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}
