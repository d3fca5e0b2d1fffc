import { afterEach, describe, expect, it } from 'vitest';
import { BackOfficeApiError } from './back-office-api-error';
import { apiRequests, setApiAnswers } from '../../../../test-support/recording-api-browser';
import { HttpBackOfficeApi, fileNameOf, noAnswerMessage } from './http-back-office-api';

const json = { 'Content-Type': 'application/json' };
const session = {
  status: 200,
  headers: {
    ...json,
    'Set-Cookie': 'duvaz_bo_session=abc; Path=/back-office/api; HttpOnly; SameSite=Strict',
  },
  body: JSON.stringify({ csrfToken: 'token-1' }),
};

async function rejection(call: Promise<unknown>): Promise<BackOfficeApiError> {
  const outcome = await call.then(
    () => new Error('the call did not fail'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof BackOfficeApiError)) throw outcome;
  return outcome;
}

afterEach(() => setApiAnswers({}));

describe('HttpBackOfficeApi against a server on the loopback', () => {
  it('sends the session CSRF token on every change, never on a read, with the cookie the server set', async () => {
    await setApiAnswers({
      'POST /back-office/api/session': session,
      'GET /back-office/api/settings': { body: '{"settings":{}}' },
      ...Object.fromEntries(
        ['POST', 'PUT', 'PATCH', 'DELETE'].map((method) => [
          `${method} /back-office/api/thing`,
          { body: '{"ok":true}' },
        ]),
      ),
    });
    const api = new HttpBackOfficeApi();
    const signedIn = await api.send<{ csrfToken: string }>('POST', '/session', {
      email: 'a@b.c',
      password: 'x',
    });
    api.setCsrfToken(signedIn.csrfToken);
    await api.get('/settings', { limit: 5, before: undefined, q: 'São Paulo' });
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE'] as const)
      await api.send(method, '/thing', { n: 1 });

    const [signIn, read, ...changes] = await apiRequests();
    expect(signIn?.headers['x-csrf-token']).toBeUndefined();
    expect(JSON.parse(signIn?.body ?? '')).toEqual({ email: 'a@b.c', password: 'x' });
    expect(read?.url).toBe('/back-office/api/settings?limit=5&q=S%C3%A3o+Paulo');
    expect(read?.headers['x-csrf-token']).toBeUndefined();
    expect(read?.headers.cookie).toBe('duvaz_bo_session=abc');
    expect(changes.map((request) => [request.method, request.headers['x-csrf-token'], request.body])).toEqual(
      ['POST', 'PUT', 'PATCH', 'DELETE'].map((method) => [method, 'token-1', '{"n":1}']),
    );
    expect(changes.every((request) => request.headers['content-type'] === 'application/json')).toBe(true);
  });

  it('uploads a file as the raw body with its type, and downloads one with its file name', async () => {
    await setApiAnswers({
      'POST /back-office/api/employees/import/uploads': { status: 201, body: '{"uploadId":"u1"}' },
      'GET /back-office/api/audit/export.csv': {
        headers: {
          'Content-Type': 'text/csv',
          'Content-Disposition': 'attachment; filename="audit-DEMO1.csv"',
        },
        body: 'id,at\r\n1,2026\r\n',
      },
    });
    const api = new HttpBackOfficeApi();
    api.setCsrfToken('token-2');
    const file = new Blob(['nome;cpf\nAna;1\n'], { type: 'text/csv' });
    expect(await api.upload('/employees/import/uploads', file, 'text/csv', { name: 'staff.csv' })).toEqual({
      uploadId: 'u1',
    });
    const saved = await api.download('/audit/export.csv');
    expect(saved.fileName).toBe('audit-DEMO1.csv');
    expect(await saved.blob.text()).toBe('id,at\r\n1,2026\r\n');

    const [upload] = await apiRequests();
    expect(upload?.url).toBe('/back-office/api/employees/import/uploads?name=staff.csv');
    expect(upload?.headers['content-type']).toBe('text/csv');
    expect(upload?.headers['x-csrf-token']).toBe('token-2');
    expect(upload?.body).toBe('nome;cpf\nAna;1\n');
  });

  it.each([
    [400, { message: 'totemCode: must be 4 to 8 digits.', field: 'totemCode' }, {}, null],
    [
      409,
      { message: 'pinType: change them first.', conflicts: [{ kind: 'employee', id: 3, name: 'Ana' }] },
      {},
      null,
    ],
    [429, { message: 'Too many failed attempts; try again in 8 s.' }, { 'Retry-After': '8' }, 8],
  ] as const)('a %i keeps the message, the whole body and the wait', async (status, body, headers, wait) => {
    await setApiAnswers({
      'PATCH /back-office/api/settings': {
        status,
        headers: { ...json, ...headers },
        body: JSON.stringify(body),
      },
    });
    const error = await rejection(new HttpBackOfficeApi().send('PATCH', '/settings', { pinType: 'x' }));
    expect([error.status, error.message, error.body, error.retryAfterSeconds]).toEqual([
      status,
      body.message,
      body,
      wait,
    ]);
  });

  it('names the status when a refusal has no JSON message', async () => {
    await setApiAnswers({
      'GET /back-office/api/kiosks': {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
        body: '<h1>Bad</h1>',
      },
    });
    const error = await rejection(new HttpBackOfficeApi().get('/kiosks'));
    expect([error.status, error.message, error.body]).toEqual([502, 'The services answered 502.', null]);
  });

  it('a 401 of a signed-in call ends the session once and forgets its token; a wrong password does not', async () => {
    await setApiAnswers({
      'POST /back-office/api/session': {
        status: 401,
        body: '{"message":"The e-mail or the password is wrong."}',
      },
      'GET /back-office/api/users': { status: 401, body: '{"message":"Sign in first."}' },
      'POST /back-office/api/invitations': { status: 401, body: '{"message":"Sign in first."}' },
    });
    let ended = 0;
    const api = new HttpBackOfficeApi({ onSessionEnded: () => (ended += 1) });
    expect((await rejection(api.send('POST', '/session', {}))).status).toBe(401);
    expect(ended).toBe(0);
    api.setCsrfToken('token-3');
    expect((await rejection(api.get('/users'))).message).toBe('Sign in first.');
    expect(ended).toBe(1);
    await rejection(api.send('POST', '/invitations', {}));
    const requests = await apiRequests();
    expect(requests.at(-1)?.headers['x-csrf-token']).toBeUndefined();
  });

  it('answers status 0 with a clear text when nothing answers', async () => {
    // Port 9 (discard) of the loopback is closed: the connection is refused.
    const api = new HttpBackOfficeApi({ baseUrl: 'http://127.0.0.1:9/back-office/api' });
    const error = await rejection(api.get('/session'));
    expect([error.status, error.message, error.body]).toEqual([0, noAnswerMessage, null]);
  });
});

describe('fileNameOf', () => {
  it.each([
    ['attachment; filename="audit-DEMO1.csv"', 'audit-DEMO1.csv'],
    ['attachment; filename=badges.pdf', 'badges.pdf'],
    ['attachment; filename="x.pdf"; filename*=UTF-8\'\'crach%C3%A1s.pdf', 'crachás.pdf'],
    ['inline', null],
    [null, null],
  ])('%s → %s', (header, name) => {
    expect(fileNameOf(header)).toBe(name);
  });
});
