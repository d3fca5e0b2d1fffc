import { combineHashes, deepEquals, deepHash, hashString } from './deep-equality';

/**
 * A value compared by its variant name and fields: equal when of the same kind with deeply equal fields,
 * hashed from the kind and the same fields. The failure and exception families build on it.
 */
export abstract class StructuralValue<K extends string> {
  abstract readonly kind: K;

  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof StructuralValue) || other.kind !== this.kind) return false;
    const mine = this.fields();
    const theirs = (other as StructuralValue<K>).fields();
    return mine.every((value, i) => deepEquals(value, theirs[i]));
  }

  hashCode(): number {
    return this.fields().reduce<number>(
      (h, value) => combineHashes(h, deepHash(value)),
      hashString(this.kind),
    );
  }
}
