/**
 * Deep structural equality and hashing for the values carried inside failures: lists compare element by
 * element in order, maps (plain objects and `Map`s) entry by entry, everything else by value.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  const entriesA = entriesOf(a);
  const entriesB = entriesOf(b);
  if (entriesA.size !== entriesB.size) return false;
  for (const [key, value] of entriesA) {
    if (!entriesB.has(key) || !deepEquals(value, entriesB.get(key))) return false;
  }
  return true;
}

function entriesOf(value: object): Map<unknown, unknown> {
  if (value instanceof Map) return value;
  return new Map(Object.entries(value));
}

/** A 32-bit hash consistent with `deepEquals`: equal values hash alike, map entries in any order. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return hashString(Object.is(value, -0) ? '0' : String(value));
  if (typeof value === 'string') return hashString(`s:${value}`);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return value.reduce<number>((h, item) => combineHashes(h, deepHash(item)), 17);
  if (value instanceof Date) return hashString(`d:${value.getTime()}`);
  if (typeof value === 'object') {
    let sum = 31;
    for (const [k, v] of entriesOf(value)) sum = (sum + combineHashes(deepHash(k), deepHash(v))) | 0;
    return sum;
  }
  return hashString(String(value));
}

export function combineHashes(a: number, b: number): number {
  return (Math.imul(a, 31) + b) | 0;
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}
