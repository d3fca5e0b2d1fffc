export interface AppLocationCoordsFields {
  latitude: number;
  longitude: number;
  isMocked?: boolean;
  isCurrent?: boolean;
  accuracy?: number;
}

/** A position in degrees, with the platform's mock flag and horizontal accuracy in metres. */
export class AppLocationCoords {
  readonly latitude: number;
  readonly longitude: number;
  readonly isMocked: boolean | undefined;
  /** Always false in positions this kiosk produces. */
  readonly isCurrent: boolean | undefined;
  readonly accuracy: number | undefined;

  constructor(fields: AppLocationCoordsFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.isMocked = fields.isMocked;
    this.isCurrent = fields.isCurrent;
    this.accuracy = fields.accuracy;
  }

  /** The JSON text, keys in the order latitude, longitude, isMocked, isCurrent, accuracy. */
  toJson(): string {
    return JSON.stringify({
      latitude: this.latitude,
      longitude: this.longitude,
      isMocked: this.isMocked ?? null,
      isCurrent: this.isCurrent ?? null,
      accuracy: this.accuracy ?? null,
    });
  }

  /** Reads a decoded JSON object; throws a `TypeError` naming the field when one has the wrong type. */
  static fromJson(json: unknown): AppLocationCoords {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('location coordinates: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    return new AppLocationCoords({
      latitude: requiredNumber(map, 'latitude'),
      longitude: requiredNumber(map, 'longitude'),
      isMocked: optionalOf(map, 'isMocked', 'boolean'),
      isCurrent: optionalOf(map, 'isCurrent', 'boolean'),
      accuracy: optionalOf(map, 'accuracy', 'number'),
    });
  }
}

function requiredNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`location coordinates: "${key}" must be a number`);
  }
  return value;
}

function optionalOf<K extends 'boolean' | 'number'>(
  map: Record<string, unknown>,
  key: string,
  kind: K,
): (K extends 'boolean' ? boolean : number) | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== kind) throw new TypeError(`location coordinates: "${key}" must be a ${kind} or null`);
  return value as K extends 'boolean' ? boolean : number;
}
