import { JsonReadError } from './json-read-error';

/**
 * Strict reading of one JSON object for the wire and record models: a key that is missing or null reads
 * as absent, a value of another JSON type than the model's fails the whole read with `JsonReadError`.
 * `where` names the object in messages ("employer.companies[1]").
 */
export class JsonObjectReader {
  private constructor(
    private readonly _object: Readonly<Record<string, unknown>>,
    readonly where: string,
  ) {}

  /** Parses a JSON text; a text that is not JSON fails with `JsonReadError`. */
  static parse(text: string, where: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new JsonReadError(`${where} is not JSON`);
    }
  }

  /** A reader over `value`, which must be a JSON object. */
  static of(value: unknown, where: string): JsonObjectReader {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new JsonReadError(`${where} must be a JSON object`);
    }
    return new JsonObjectReader(value as Record<string, unknown>, where);
  }

  /** Every element of `value`, which must be a JSON array, read by `read`. */
  static listOf<T>(value: unknown, where: string, read: (element: unknown, where: string) => T): T[] {
    if (!Array.isArray(value)) throw new JsonReadError(`${where} must be a JSON array`);
    return value.map((element: unknown, i) => read(element, `${where}[${i}]`));
  }

  /** Any JSON number, as its integer part. */
  int(key: string): number | undefined {
    const value = this._present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) this._wrongType(key, 'a number');
    return Math.trunc(value);
  }

  /** A JSON number that is a whole number. */
  integer(key: string): number | undefined {
    const value = this._present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) this._wrongType(key, 'a whole number');
    return value;
  }

  string(key: string): string | undefined {
    const value = this._present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this._wrongType(key, 'a string');
    return value;
  }

  bool(key: string): boolean | undefined {
    const value = this._present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') this._wrongType(key, 'a boolean');
    return value;
  }

  /** A nested object read by `read`, or absent. */
  object<T>(key: string, read: (value: unknown, where: string) => T): T | undefined {
    const value = this._present(key);
    if (value === undefined) return undefined;
    return read(value, `${this.where}.${key}`);
  }

  /** A nested array whose elements are read by `read`, or absent. */
  list<T>(key: string, read: (element: unknown, where: string) => T): T[] | undefined {
    const value = this._present(key);
    if (value === undefined) return undefined;
    return JsonObjectReader.listOf(value, `${this.where}.${key}`, read);
  }

  /** A nested array of strings, or absent. */
  stringList(key: string): string[] | undefined {
    return this.list(key, (element, where) => {
      if (typeof element !== 'string') throw new JsonReadError(`${where} must be a string`);
      return element;
    });
  }

  /** Fails the read when the key is missing or null. */
  required<T>(key: string, read: (reader: JsonObjectReader, key: string) => T | undefined): T {
    const value = read(this, key);
    if (value === undefined) throw new JsonReadError(`${this.where}.${key} is required`);
    return value;
  }

  private _present(key: string): unknown {
    if (!Object.hasOwn(this._object, key)) return undefined;
    const value = this._object[key];
    return value === null ? undefined : value;
  }

  private _wrongType(key: string, expected: string): never {
    throw new JsonReadError(`${this.where}.${key} must be ${expected}`);
  }
}
