/// <reference types="node" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GeocoderImpl } from './geocoder-impl';
import { RecordingServer } from '../../../../../test-support/recording-server';

let answer: { status: number; body: string } = { status: 200, body: '{}' };
const server = new RecordingServer(() => answer);
let baseUrl: string;

beforeAll(async () => {
  await server.listen();
  baseUrl = server.url('/geocoder/reverse');
});

afterAll(() => server.close());

describe('GeocoderImpl', () => {
  it('asks the reverse endpoint with lat, lon and jsonv2, and maps the address parts', async () => {
    answer = {
      status: 200,
      body: JSON.stringify({
        display_name: 'x',
        address: {
          road: 'Rua XV de Novembro',
          house_number: '100',
          suburb: 'Centro',
          town: 'Pinhais',
          state: 'Paraná',
          country: 'Brasil',
          postcode: '83320-000',
        },
      }),
    };
    const places = await new GeocoderImpl(baseUrl).placesAt(-25.43, -49.19);
    const last = server.requests.at(-1);
    const request = last && new URL(last.url, 'http://127.0.0.1');
    expect(request?.pathname).toBe('/geocoder/reverse');
    expect(Object.fromEntries(request?.searchParams ?? [])).toEqual({
      lat: '-25.43',
      lon: '-49.19',
      format: 'jsonv2',
    });
    expect(places).toEqual([
      {
        street: 'Rua XV de Novembro',
        number: '100',
        neighborhood: 'Centro',
        city: 'Pinhais',
        state: 'Paraná',
        country: 'Brasil',
        postalCode: '83320-000',
      },
    ]);
  });

  it('gives empty text for every part the answer lacks, preferring city over town and village', async () => {
    answer = {
      status: 200,
      body: JSON.stringify({ address: { city: 'Curitiba', village: 'V', road: 'Rua A' } }),
    };
    expect(await new GeocoderImpl(baseUrl).placesAt(1, 2)).toEqual([
      {
        street: 'Rua A',
        number: '',
        neighborhood: '',
        city: 'Curitiba',
        state: '',
        country: '',
        postalCode: '',
      },
    ]);
  });

  it('finds no place for "Unable to geocode"', async () => {
    answer = { status: 200, body: JSON.stringify({ error: 'Unable to geocode' }) };
    expect(await new GeocoderImpl(baseUrl).placesAt(0, 0)).toEqual([]);
  });

  it.each([
    [{ status: 500, body: '{"message":"down"}' }, /answered 500/],
    [{ status: 200, body: 'not json' }, /JSON/],
  ])('fails on %j', async (reply, message) => {
    answer = reply;
    await expect(new GeocoderImpl(baseUrl).placesAt(0, 0)).rejects.toThrow(message);
  });
});
