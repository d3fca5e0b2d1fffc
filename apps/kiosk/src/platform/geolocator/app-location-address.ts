import { AppLocationCoords } from './app-location-coords';

export interface AppLocationAddressFields {
  street?: string;
  number?: string;
  neighborhood?: string;
  city?: string;
  state?: string;
  country?: string;
  postalCode?: string;
  coords: AppLocationCoords;
}

const textKeys = ['street', 'number', 'neighborhood', 'city', 'state', 'country', 'postalCode'] as const;

/** The postal address of a position, as the geocoder resolved it. */
export class AppLocationAddress {
  readonly street: string | undefined;
  readonly number: string | undefined;
  readonly neighborhood: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly country: string | undefined;
  readonly postalCode: string | undefined;
  readonly coords: AppLocationCoords;

  constructor(fields: AppLocationAddressFields) {
    this.street = fields.street;
    this.number = fields.number;
    this.neighborhood = fields.neighborhood;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.postalCode = fields.postalCode;
    this.coords = fields.coords;
  }

  /**
   * "street, number, neighborhood - city, state". Unknown parts are empty, and the separators stay
   * around them.
   */
  get longAddress(): string {
    const part = (value: string | undefined): string => value ?? '';
    return (
      `${part(this.street)}, ${part(this.number)}, ${part(this.neighborhood)} - ` +
      `${part(this.city)}, ${part(this.state)}`
    );
  }

  /** The JSON text; "coords" holds the coordinates' own JSON text, not a nested object. */
  toJson(): string {
    return JSON.stringify({
      street: this.street ?? null,
      number: this.number ?? null,
      neighborhood: this.neighborhood ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      country: this.country ?? null,
      postalCode: this.postalCode ?? null,
      coords: this.coords.toJson(),
    });
  }

  /** Reads a decoded JSON object; throws a `TypeError` naming the field when one has the wrong type. */
  static fromJson(json: unknown): AppLocationAddress {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('location address: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    const texts: Partial<Record<(typeof textKeys)[number], string>> = {};
    for (const key of textKeys) {
      const value = map[key];
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string') throw new TypeError(`location address: "${key}" must be a text or null`);
      texts[key] = value;
    }
    const coords = map.coords;
    return new AppLocationAddress({
      ...texts,
      coords: AppLocationCoords.fromJson(
        typeof coords === 'string' ? (JSON.parse(coords) as unknown) : coords,
      ),
    });
  }
}
