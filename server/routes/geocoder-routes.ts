import type { FastifyInstance } from 'fastify';
import { nearestPlace, nominatimAnswer } from '../geocoder/reverse-geocoder.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { errorResponses } from '../http/wire-schemas.ts';

const addressSchema = {
  type: 'object',
  properties: Object.fromEntries(
    ['road', 'house_number', 'suburb', 'city', 'town', 'state', 'postcode', 'country', 'country_code'].map(
      (key) => [key, { type: 'string' }],
    ),
  ),
  additionalProperties: false,
};

function coordinate(value: string | undefined, name: string, limit: number): number {
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(parsed) || Math.abs(parsed) > limit) {
    throw HttpError.badRequest(`${name} must be a number of degrees from -${limit} to ${limit}.`);
  }
  return parsed;
}

/** A Nominatim-compatible `reverse` endpoint over the built-in table of places. */
export function registerGeocoderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { lat?: string; lon?: string; format?: string } }>(
    '/geocoder/reverse',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            lat: { type: 'string', maxLength: 64 },
            lon: { type: 'string', maxLength: 64 },
            format: { type: 'string', maxLength: 16 },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              place_id: { type: 'integer' },
              lat: { type: 'string' },
              lon: { type: 'string' },
              display_name: { type: 'string' },
              address: addressSchema,
              error: { type: 'string' },
            },
            additionalProperties: false,
          },
          ...errorResponses,
        },
      },
    },
    async (request) => {
      const { format } = request.query;
      if (format !== undefined && format !== 'json' && format !== 'jsonv2') {
        throw HttpError.badRequest('format must be json or jsonv2.');
      }
      const lat = coordinate(request.query.lat, 'lat', 90);
      const lon = coordinate(request.query.lon, 'lon', 180);
      const place = nearestPlace(lat, lon, ctx.config.geocoderRadiusKm);
      // Nominatim answers 200 with an "error" member when nothing lies near the position.
      return place ? nominatimAnswer(place) : { error: 'Unable to geocode' };
    },
  );
}
