/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GeocoderImpl } from './geocoder-impl';

let server: Server;
let baseUrl: string;
const requests: URL[] = [];
let answer: { status: number; body: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(new URL(request.url ?? '/', 'http://127.0.0.1'));
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/geocoder/reverse`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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
    const request = requests.at(-1);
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
