import { PLACES, type Place } from './places.ts';

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest place of the table within `radiusKm`, if any. */
export function nearestPlace(
  lat: number,
  lon: number,
  radiusKm: number,
  places: readonly Place[] = PLACES,
): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of places) {
    const km = distanceKm(lat, lon, place.lat, place.lon);
    if (km <= radiusKm && (!best || km < best.km)) best = { place, km };
  }
  return best?.place;
}

/** The place in Nominatim's `reverse` answer form. */
export function nominatimAnswer(place: Place) {
  const settlement = place.city ?? place.town ?? '';
  const parts = [
    place.road,
    place.houseNumber,
    place.suburb,
    settlement,
    place.state,
    place.postcode,
    place.country,
  ];
  return {
    place_id: place.placeId,
    lat: String(place.lat),
    lon: String(place.lon),
    display_name: parts.filter((part): part is string => !!part).join(', '),
    address: {
      road: place.road,
      ...(place.houseNumber ? { house_number: place.houseNumber } : {}),
      suburb: place.suburb,
      ...(place.city ? { city: place.city } : {}),
      ...(place.town ? { town: place.town } : {}),
      state: place.state,
      postcode: place.postcode,
      country: place.country,
      country_code: place.countryCode,
    },
  };
}
