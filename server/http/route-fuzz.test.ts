import fc from 'fast-check';
import type { RouteOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import type { DescribedFace, FaceEngine } from '../face/face-engine.ts';
import { declaredJpeg, declaredPng } from '../testing/declared-pictures.ts';
import { storedState } from '../testing/stored-state.ts';
import { startTestServer } from '../testing/test-server.ts';

/**
 * Every route of the server, as the server lists them, gets requests made from its own schema (path
 * parameters, query, body) with hostile values mixed in at every level: huge, negative and fractional
 * numbers, NaN-like texts, deep and broken JSON, long texts, wrong types, missing fields, unicode. No
 * answer may be a 5xx, and a refused request (4xx) must leave the database as it was. The seed is fixed;
 * a failing case prints its request, to become a row of a table test.
 */

const SEED = Number(process.env.FUZZ_SEED ?? 312_026);
/** Requests in all, shared among the routes by the fields they take (each gets `MIN_CASES_PER_ROUTE`). */
const TOTAL_CASES = Number(process.env.FUZZ_CASES ?? 600);
const MIN_CASES_PER_ROUTE = 4;

/** Sees a face in no picture, at once: the routes' checks are what is fuzzed, not the models. */
const blindEngine: FaceEngine = {
  describe: async (): Promise<DescribedFace | null> => null,
  similarities: async (_probe, candidates) => candidates.map(() => 0.5),
  warmUp: async () => {},
  close: async () => {},
};

const server = await startTestServer(
  { RATE_LIMIT_CODES_PER_CLIENT: '0', RATE_LIMIT_STEPS_PER_CLIENT: '0', RATE_LIMIT_PER_EMPLOYER: '0' },
  { faceEngine: blindEngine },
);
afterAll(() => server.close());

const { secrets } = server.app.duvaz;
const employerTokens = {
  demo: await server.employerToken('DEMO1'),
  rosto: await server.employerToken('ROSTO'),
};

/** The credentials a request may carry; resolved when it is sent, so a rotated token key is caught up. */
const CREDENTIALS = ['none', 'kiosk', 'kioskOfRosto', 'admin', 'console', 'security', 'foreign'] as const;
type Credential = (typeof CREDENTIALS)[number];

async function credentialHeaders(credential: Credential): Promise<Record<string, string>> {
  switch (credential) {
    case 'none':
      return {};
    case 'kiosk':
      return { Authorization: employerTokens.demo };
    case 'kioskOfRosto':
      return { Authorization: employerTokens.rosto };
    case 'admin':
      return { Authorization: secrets.adminToken };
    case 'console':
      return { Authorization: `Bearer ${secrets.consoleToken}` };
    case 'security':
      return {
        Authorization: `Bearer ${await server.securityToken()}`,
        'Auth-Type': 'APPLICATION',
        'CLIENT-TOKEN': employerTokens.demo,
      };
    case 'foreign':
      // Not a console guess (that would lock this address out): an employer credential nobody has.
      return { Authorization: 'not-a-credential', 'CLIENT-TOKEN': 'not-a-credential' };
  }
}

/** The credential a route most likely wants, by its address; any other is tried as well. */
function likelyCredential(url: string): Credential {
  if (url.startsWith('/admin/api') || url.startsWith('/telemetry/v1/reports')) return 'console';
  if (url.startsWith('/api/employer/v2/employers/:code')) return 'admin';
  if (url.startsWith('/mobile/')) return 'security';
  if (url.startsWith('/punch/')) return 'kioskOfRosto';
  if (url.startsWith('/api/') || url.startsWith('/documents/')) return 'kiosk';
  return 'none';
}

// Values.

type Schema = Record<string, unknown>;

const deepJson = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    1e308,
    -1e308,
    -1,
    0,
    0.5,
    2 ** 53,
    -(2 ** 53),
    2 ** 31,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    'NaN',
    'Infinity',
    '-Infinity',
    '1e308',
    '-0',
    '0x10',
    '',
    ' ',
    '\u0000',
    '\uFEFF',
    '\uD800',
    'é'.normalize('NFD'),
    '𝕏😀👩‍👩‍👧',
    '../../etc/passwd',
    '%2e%2e%2f',
    "' OR 1=1 --",
    '<script>alert(1)</script>',
    'a'.repeat(70_000),
    true,
    false,
    null,
    [],
    {},
    [[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]],
    { toString: 'x', constructor: 'y', valueOf: 1 },
  ),
  fc.double(),
  fc.integer(),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.jsonValue({ maxDepth: 3 }),
);

/** Base64 pictures of every kind the gate must judge, when a text is due. */
const pictureText: fc.Arbitrary<string> = fc
  .oneof(
    fc
      .tuple(fc.integer({ min: 0, max: 70_000 }), fc.integer({ min: 0, max: 70_000 }))
      .map(([w, h]) => declaredPng(w, h)),
    fc
      .tuple(fc.integer({ min: 0, max: 65_535 }), fc.integer({ min: 0, max: 65_535 }))
      .map(([w, h]) => declaredJpeg(w, h)),
    fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
  )
  .map((bytes) => bytes.toString('base64'));

const bounded = (value: unknown, fallback: number) =>
  typeof value === 'number'
    ? Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, value))
    : fallback;

/**
 * A value its schema allows; with `mixed`, hostile values stand in for some of its parts at any depth.
 * Without, a picture text may still stand where any text is allowed.
 */
function validValue(schema: Schema | undefined, mixed = true): fc.Arbitrary<unknown> {
  if (!schema) return fc.jsonValue({ maxDepth: 2 });
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as unknown[]));
  const type = schema.type;
  const part = (child: Schema | undefined) => (mixed ? validOrHostile(child) : validValue(child, false));
  if (Array.isArray(type)) return fc.oneof(...type.map((one) => validValue({ ...schema, type: one }, mixed)));
  switch (type) {
    case 'string': {
      if (typeof schema.pattern === 'string') return fc.stringMatching(new RegExp(schema.pattern));
      if (schema.format === 'uuid') return fc.uuid();
      if (schema.format === 'date-time')
        return fc.date({ noInvalidDate: true }).map((date) => date.toISOString());
      const maxLength = Math.min(typeof schema.maxLength === 'number' ? schema.maxLength : 40, 40);
      const minLength = Math.min(typeof schema.minLength === 'number' ? schema.minLength : 0, maxLength);
      const text = fc.string({ minLength, maxLength });
      // A picture where a long text is allowed (the picture fields have no other mark).
      return typeof schema.maxLength === 'number' && schema.maxLength < 1000
        ? text
        : fc.oneof(text, pictureText);
    }
    case 'integer':
    case 'number': {
      const min = bounded(schema.minimum, -1e9);
      const max = bounded(schema.maximum, 1e9);
      const number = fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
      return type === 'integer'
        ? number.map((value) => Math.min(max, Math.max(min, Math.round(value))))
        : fc.oneof(number, fc.integer({ min: Math.max(min, 1), max: Math.max(Math.min(max, 5000), 1) }));
    }
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array': {
      const items = part(schema.items as Schema | undefined);
      const minLength = typeof schema.minItems === 'number' ? schema.minItems : 0;
      return fc.array(items, { minLength, maxLength: Math.max(minLength, 3) });
    }
    case 'object': {
      const properties = (schema.properties ?? {}) as Record<string, Schema>;
      const record = Object.fromEntries(
        Object.entries(properties).map(([key, property]) => [key, part(property)]),
      );
      const required = ((schema.required ?? []) as string[]).filter((key) => key in properties);
      if (!mixed) return fc.record(record, { requiredKeys: required });
      return fc.oneof(
        { arbitrary: fc.record(record, { requiredKeys: required }), weight: 4 },
        // Missing fields, and unknown ones.
        { arbitrary: fc.record(record, { requiredKeys: [] }), weight: 1 },
        { arbitrary: fc.dictionary(fc.string({ maxLength: 10 }), hostileValue, { maxKeys: 3 }), weight: 1 },
      );
    }
    default:
      return fc.jsonValue({ maxDepth: 2 });
  }
}

/** Mostly what the schema allows, sometimes a hostile value in its place. */
function validOrHostile(schema: Schema | undefined): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: validValue(schema), weight: 5 }, { arbitrary: hostileValue, weight: 1 });
}

/** The values just outside what a schema allows: past its bounds, of its length plus one, of another type. */
function boundaryValues(schema: Schema | undefined): unknown[] {
  const type = Array.isArray(schema?.type) ? (schema.type as string[]) : [schema?.type];
  const values: unknown[] = ['abc', 1e308, null, {}, [], true];
  if (type.includes('integer') || type.includes('number')) {
    if (typeof schema?.minimum === 'number') values.push(schema.minimum - 1, -1e308);
    if (typeof schema?.maximum === 'number') values.push(schema.maximum + 1);
    values.push(2 ** 53, -(2 ** 53), -1, 1.5, 'NaN', '1e308');
  }
  if (type.includes('string')) {
    const max = typeof schema?.maxLength === 'number' ? schema.maxLength : 10_000;
    values.push('x'.repeat(max + 1), '', 12, '\uD800', '𝕏😀');
  }
  return values;
}

/** A place in a value where a mutation can go, with the schema that place has. */
interface Slot {
  /** Its path with array positions left out: the field it stands for. */
  field: string;
  schema: Schema | undefined;
  replace(value: unknown): void;
  remove(): void;
}

function slotsOf(value: unknown, schema: Schema | undefined, field: string, slots: Slot[]): Slot[] {
  if (Array.isArray(value)) {
    const items = schema?.items as Schema | undefined;
    value.forEach((item, index) => {
      slots.push({
        field: `${field}/*`,
        schema: items,
        replace: (v) => (value[index] = v),
        remove: () => value.splice(index, 1),
      });
      slotsOf(item, items, `${field}/*`, slots);
    });
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const properties = (schema?.properties ?? {}) as Record<string, Schema>;
    for (const key of Object.keys(record)) {
      slots.push({
        field: `${field}/${key}`,
        schema: properties[key],
        replace: (v) => (record[key] = v),
        remove: () => delete record[key],
      });
      slotsOf(record[key], properties[key], `${field}/${key}`, slots);
    }
  }
  return slots;
}

/**
 * A value the schema allows with exactly one field changed (every field as likely, however many items
 * its lists hold): removed, set just outside its bounds, or set to a hostile value. One fault at a time
 * reaches the code behind the checks of every other field.
 */
function mutatedValue(schema: Schema | undefined): fc.Arbitrary<unknown> {
  return fc
    .record({ valid: validValue(schema, false), at: fc.nat(), how: fc.nat(), hostile: hostileValue })
    .map(({ valid, at, how, hostile }) => {
      const value = structuredClone(valid);
      const slots = slotsOf(value, schema, '', []);
      const fields = [...new Set(slots.map((slot) => slot.field))];
      const field = fields[at % Math.max(1, fields.length)];
      const slot = slots.find((candidate) => candidate.field === field);
      if (!slot) return hostile;
      const boundary = boundaryValues(slot.schema);
      // Mostly a value just outside the bounds: that is where a check is missing or off by one.
      const choice = how % (2 * boundary.length + 2);
      if (choice === 0) slot.remove();
      else if (choice === 1) slot.replace(hostile);
      else slot.replace(boundary[(choice - 2) % boundary.length]);
      return value;
    });
}

/** A body as sent on the wire: mostly JSON of the schema, sometimes broken or of the wrong kind. */
function bodyText(schema: Schema | undefined): fc.Arbitrary<{ text: string; type: string | undefined }> {
  const json = (value: unknown) => ({ text: JSON.stringify(value) ?? 'null', type: 'application/json' });
  return fc.oneof(
    { arbitrary: validValue(schema, false).map(json), weight: 1 },
    { arbitrary: mutatedValue(schema).map(json), weight: 8 },
    { arbitrary: validOrHostile(schema).map(json), weight: 1 },
    {
      arbitrary: fc.constantFrom(
        { text: deepJson(10_000), type: 'application/json' },
        { text: '{"data":', type: 'application/json' },
        { text: '', type: 'application/json' },
        { text: '{"__proto__":{"polluted":true}}', type: 'application/json' },
        { text: '{"constructor":{"prototype":{"polluted":true}}}', type: 'application/json' },
        { text: `"${'x'.repeat(300_000)}"`, type: 'application/json' },
        { text: 'employeeId=1', type: 'application/x-www-form-urlencoded' },
        { text: '{"a":1}', type: 'text/plain' },
        { text: '{"a":1}', type: undefined },
      ),
      weight: 1,
    },
  );
}

/** A path parameter or query value as text. */
function textOf(schema: Schema | undefined): fc.Arbitrary<string> {
  return validOrHostile(schema).map((value) =>
    typeof value === 'string' ? value : (JSON.stringify(value) ?? ''),
  );
}

/** A path segment: a value encoded as the address needs it, or a broken encoding as it stands. */
function pathSegment(schema: Schema | undefined): fc.Arbitrary<string> {
  // Lone surrogates cannot be encoded; they travel as the replacement character, as a browser sends them.
  const encoded = textOf(schema).map((value) => encodeURIComponent(Buffer.from(value).toString()));
  return fc.oneof(
    { arbitrary: encoded, weight: 6 },
    { arbitrary: fc.constantFrom('%', '%zz', '%c0%af', '%00', '%ff%fe', '..', '.', '%2F'), weight: 1 },
  );
}

interface FuzzRequest {
  method: string;
  path: string;
  credential: Credential;
  body?: { text: string; type: string | undefined };
}

function requestOf(route: RouteOptions, method: string): fc.Arbitrary<FuzzRequest> {
  const schema = (route.schema ?? {}) as Record<string, Schema | undefined>;
  const params = (schema.params?.properties ?? {}) as Record<string, Schema>;
  const query = (schema.querystring?.properties ?? {}) as Record<string, Schema>;
  const segments = route.url
    .split('/')
    .map((segment) =>
      segment.startsWith(':')
        ? pathSegment(params[segment.slice(1)])
        : segment === '*'
          ? pathSegment(undefined)
          : fc.constant(segment),
    );
  const queryText = fc
    .record(Object.fromEntries(Object.entries(query).map(([key, property]) => [key, textOf(property)])), {
      requiredKeys: [],
    })
    .map((values) => new URLSearchParams(values as Record<string, string>).toString());
  const hasBody = method !== 'GET' && method !== 'HEAD';
  return fc.record({
    method: fc.constant(method),
    path: fc.tuple(fc.tuple(...segments), queryText).map(([parts, search]) => {
      const path = parts.join('/');
      return (path.startsWith('/') ? path : `/${path}`) + (search ? `?${search}` : '');
    }),
    credential: fc.oneof(
      { arbitrary: fc.constant(likelyCredential(route.url)), weight: 3 },
      { arbitrary: fc.constantFrom(...CREDENTIALS), weight: 1 },
    ),
    ...(hasBody ? { body: bodyText(schema.body) } : {}),
  });
}

async function send(request: FuzzRequest): Promise<{ status: number; text: string }> {
  const headers = await credentialHeaders(request.credential);
  if (request.body?.type) headers['Content-Type'] = request.body.type;
  const response = await fetch(server.base + request.path, {
    method: request.method,
    headers,
    body: request.body?.text,
  });
  return { status: response.status, text: await response.text() };
}

const routes = server.app.duvaz.routes.flatMap((route) =>
  (Array.isArray(route.method) ? route.method : [route.method]).map((method) => ({ route, method })),
);
/** The fields a schema names, at any depth: a route with more of them gets more cases. */
function fieldCount(schema: unknown): number {
  if (typeof schema !== 'object' || schema === null) return 0;
  const { properties, items } = schema as Schema;
  const own = properties ? Object.values(properties as Record<string, unknown>) : [];
  return own.length + own.reduce<number>((sum, child) => sum + fieldCount(child), 0) + fieldCount(items);
}
const fieldsOf = (route: RouteOptions) => {
  const schema = (route.schema ?? {}) as Record<string, unknown>;
  return fieldCount(schema.body) + fieldCount(schema.params) + fieldCount(schema.querystring);
};
const allFields = routes.reduce((sum, { route }) => sum + fieldsOf(route), 0);
const spare = Math.max(0, TOTAL_CASES - MIN_CASES_PER_ROUTE * routes.length);
const casesOf = (route: RouteOptions) =>
  MIN_CASES_PER_ROUTE + Math.round((spare * fieldsOf(route)) / Math.max(1, allFields));

describe('fuzzing every route', () => {
  it('lists the routes from the server itself', () => {
    expect(routes.length).toBeGreaterThan(30);
    expect(routes.map(({ method, route }) => `${method} ${route.url}`)).toEqual(
      expect.arrayContaining(['POST /mobile/log', 'PUT /documents/v1/:collection/:id', 'GET /health']),
    );
  });

  it.each(routes.map(({ method, route }) => [`${method} ${route.url}`, method, route] as const))(
    '%s: no 5xx, and nothing stored from a refused request',
    async (_name, method, route) => {
      await fc.assert(
        fc.asyncProperty(requestOf(route, method), async (request) => {
          const before = await storedState(server.app.duvaz.storage);
          const answer = await send(request);
          const described = `${request.method} ${request.path} (${request.credential}) → ${answer.status} ${answer.text.slice(0, 200)}`;
          if (answer.status >= 500) throw new Error(`A server error: ${described}`);
          if (answer.status >= 400 && (await storedState(server.app.duvaz.storage)) !== before) {
            throw new Error(`A refused request changed the database: ${described}`);
          }
        }),
        { seed: SEED, numRuns: casesOf(route), endOnFailure: true },
      );
    },
    60_000,
  );
});
