import { token } from '@duvaz/kernel/token';

/** A place found at a position; every part the geocoder does not know is empty text. */
export interface GeocodedPlace {
  readonly street: string;
  readonly number: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly postalCode: string;
}

/** Reverse geocoding: the places at a position, best first; empty when there is none. */
export interface Geocoder {
  placesAt(latitude: number, longitude: number): Promise<readonly GeocodedPlace[]>;
}

export const Geocoder = token<Geocoder>('Geocoder');
