import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentRepository } from '../db/document-repository.ts';
import { storedState } from '../testing/stored-state.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { mayWrite, type DocumentCredential } from './document-policy.ts';

let server: TestServer;
let kiosk: Record<string, string>;
let owner: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  // DEMO1 is employer 1001.
  kiosk = { Authorization: await server.employerToken('DEMO1') };
  owner = (await server.signIn('dona@padaria-demo.example')).headers;
});
afterAll(() => server.close());

const stored = (collection: string, id: string) =>
  new DocumentRepository(server.app.duvaz.storage).get(collection, id);

const headersOf = (credential: DocumentCredential) =>
  credential === 'kiosk' ? kiosk : credential === 'owner' ? owner : server.consoleHeaders();

describe('the document store write table', () => {
  // Collection × field × credential, over every way of writing; the settings document starts as
  // { sharedData: ['old'] } before each row. DEMO1's owner writes through the back office's data-share
  // route, which takes the permission alone: any other field is refused by its schema (400).
  it.each([
    ['user_settings', 'shareFiles', true, 'kiosk', 'PUT', 403],
    ['user_settings', 'shareFiles', true, 'kiosk', 'PATCH', 403],
    ['user_settings', 'shareFiles', 'yes', 'kiosk', 'PATCH', 403],
    ['user_settings', 'shareFiles', false, 'kiosk', 'PATCH', 200],
    ['user_settings', 'shareFiles', true, 'console', 'PUT', 200],
    ['user_settings', 'shareFiles', true, 'console', 'PATCH', 200],
    ['user_settings', 'shareFiles', false, 'console', 'PATCH', 200],
    ['user_settings', 'sharedData', ['new'], 'kiosk', 'PUT', 200],
    ['user_settings', 'sharedData', ['new'], 'kiosk', 'PATCH', 200],
    ['user_settings', 'sharedData', ['new'], 'console', 'PATCH', 200],
    ['user_audit', 'appVersion', '1.0.0', 'kiosk', 'POST', 200],
    ['user_audit', 'appVersion', '1.0.0', 'console', 'POST', 200],
    ['user_audit', 'shareFiles', true, 'kiosk', 'POST', 200],
    ['user_settings', 'shareFiles', true, 'owner', 'PATCH', 200],
    ['user_settings', 'shareFiles', false, 'owner', 'PATCH', 200],
    ['user_settings', 'shareFiles', 'yes', 'owner', 'PATCH', 400],
    ['user_settings', 'sharedData', ['new'], 'owner', 'PATCH', 400],
  ] as const)(
    '%s.%s = %j by the %s (%s): %i',
    async (collection, field, value, credential, method, status) => {
      await new DocumentRepository(server.app.duvaz.storage).set(
        'user_settings',
        '1001',
        { sharedData: ['old'] },
        new Date().toISOString(),
        1001,
      );
      const path =
        credential === 'owner'
          ? '/back-office/api/settings/data-share'
          : collection === 'user_settings'
            ? '/documents/v1/user_settings/1001'
            : `/documents/v1/${collection}`;
      const before = await storedState(server.app.duvaz.storage);
      const answer = await server.request(path, {
        method,
        headers: headersOf(credential),
        body: credential === 'owner' ? { [field]: value } : { data: { [field]: value } },
      });
      expect(answer.status).toBe(status);
      // A 400 is the route's schema: the policy lets the owner give the permission any value, and
      // nothing else.
      const allowed = status === 400 ? field === 'shareFiles' : status === 200;
      expect(mayWrite(collection, field, value, credential)).toBe(allowed);
      if (status === 400) {
        expect(answer.json.message).toMatch(/shareFiles/);
        expect(await storedState(server.app.duvaz.storage)).toBe(before);
        expect(await stored('user_settings', '1001')).toEqual({ sharedData: ['old'] });
      } else if (status === 403) {
        expect(answer.json.message).toMatch(
          new RegExp(`"${field}" of ${collection} is granted only by the console.*Nothing was stored`),
        );
        expect(await storedState(server.app.duvaz.storage)).toBe(before);
        expect(await stored('user_settings', '1001')).toEqual({ sharedData: ['old'] });
      } else if (collection === 'user_settings') {
        const expected = method === 'PUT' ? { [field]: value } : { sharedData: ['old'], [field]: value };
        expect(await stored('user_settings', '1001')).toEqual(expected);
      } else {
        expect(await stored(collection, String(answer.json.id))).toEqual({ [field]: value });
      }
    },
  );

  it('keeps the console grant when a kiosk replaces its settings document', async () => {
    await server.request('/documents/v1/user_settings/1001', {
      method: 'PUT',
      headers: server.consoleHeaders(),
      body: { data: { shareFiles: true } },
    });
    const answer = await server.request('/documents/v1/user_settings/1001', {
      method: 'PUT',
      headers: kiosk,
      body: { data: { sharedData: ['a snapshot'] } },
    });
    expect(answer.status).toBe(200);
    expect(await stored('user_settings', '1001')).toEqual({ shareFiles: true, sharedData: ['a snapshot'] });
  });

  it('lets the console reach any employer, and only an existing one', async () => {
    const filia = await server.request('/documents/v1/user_settings/1002', {
      method: 'PUT',
      headers: server.consoleHeaders(),
      body: { data: { shareFiles: true } },
    });
    expect(filia.status).toBe(200);
    expect(
      (await new DocumentRepository(server.app.duvaz.storage).find('user_settings', '1002'))?.owner,
    ).toBe(1002);
    const read = await server.request('/documents/v1/user_settings/1002', {
      headers: server.consoleHeaders(),
    });
    expect(read.json).toEqual({ exists: true, data: { shareFiles: true } });
    const before = await storedState(server.app.duvaz.storage);
    const nobody = await server.request('/documents/v1/user_settings/999999', {
      method: 'PUT',
      headers: server.consoleHeaders(),
      body: { data: { shareFiles: true } },
    });
    expect(nobody.status).toBe(404);
    expect(await storedState(server.app.duvaz.storage)).toBe(before);
  });

  it('answers a wrong console token 401, changing nothing', async () => {
    const before = await storedState(server.app.duvaz.storage);
    const answer = await server.request('/documents/v1/user_settings/1001', {
      method: 'PUT',
      headers: { Authorization: 'Bearer not-the-console-token' },
      body: { data: { shareFiles: true } },
    });
    expect(answer.status).toBe(401);
    expect(await storedState(server.app.duvaz.storage)).toBe(before);
  });
});
