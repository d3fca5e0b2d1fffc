import type { GeocodedPlace, Geocoder } from './geocoder';

const TIME_LIMIT_MS = 10_000;

/**
 * Over a Nominatim-compatible `reverse` endpoint: `GET <url>?lat=..&lon=..&format=jsonv2`. An answer
 * with an `address` is one place; `{ "error": ... }` ("Unable to geocode") is none. A failed request or
 * an answer that is not JSON throws.
 */
export class GeocoderImpl implements Geocoder {
  constructor(
    private readonly _reverseUrl: string,
    private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async placesAt(latitude: number, longitude: number): Promise<readonly GeocodedPlace[]> {
    const url = new URL(this._reverseUrl);
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    url.searchParams.set('format', 'jsonv2');
    const response = await this._fetch(url, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
    });
    if (!response.ok) throw new Error(`reverse geocoding answered ${response.status}`);
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null)
      throw new Error('reverse geocoding answered no JSON object');
    const address = (body as { address?: unknown }).address;
    if (typeof address !== 'object' || address === null) return [];
    return [placeOf(address as Record<string, unknown>)];
  }
}

function placeOf(address: Record<string, unknown>): GeocodedPlace {
  const text = (...keys: string[]): string => {
    for (const key of keys) {
      const value = address[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    return '';
  };
  return {
    street: text('road'),
    number: text('house_number'),
    neighborhood: text('suburb'),
    city: text('city', 'town', 'village'),
    state: text('state'),
    country: text('country'),
    postalCode: text('postcode'),
  };
}
