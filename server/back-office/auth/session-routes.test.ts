import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server.ts';

/** Sign-in, sessions, CSRF, cookies, guessing limits and invitations, over real HTTP and SQLite. */

const OWNER = 'dono@filia.example';
let clock = new Date('2026-03-02T12:00:00Z');
const advance = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};
const HOUR = 60 * 60 * 1000;

async function withServer(): Promise<TestServer> {
  return startTestServer({}, { now: () => clock });
}

const auditCount = async (server: TestServer) =>
  Number((await server.app.duvaz.storage.one<{ n: number }>('SELECT COUNT(*) AS n FROM audit_log'))?.n);

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await withServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('signs in with the demo password and tells who is signed in, with a CSRF token', async () => {
    const session = await server.signIn(OWNER);
    const me = await server.request('/back-office/api/session', { headers: session.headers });
    expect(me.status).toBe(200);
    expect(me.json.user).toMatchObject({ email: OWNER, role: 'owner', companyIds: null });
    expect(me.json.employer).toMatchObject({ id: 1002, code: 'FILIA' });
    expect(me.json.csrfToken).toBe(session.csrfToken);
  });

  it.each([
    ['a wrong password', OWNER, 'not the password at all'],
    ['an unknown e-mail', 'ninguem@filia.example', 'not the password at all'],
  ])('refuses %s with one message and no cookie', async (_case, email, password) => {
    const answer = await server.request('/back-office/api/session', { body: { email, password } });
    expect(answer.status).toBe(401);
    expect(answer.json.message).toBe('The e-mail or the password is wrong.');
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('sets the cookie HttpOnly, SameSite=Strict, on the API path, without Secure over loopback http', async () => {
    const { setCookie } = await server.signIn(OWNER);
    expect(setCookie).toMatch(/^duvaz_bo_session=[A-Za-z0-9_-]{43};/);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('SameSite=Strict');
    expect(setCookie).toContain('Path=/back-office/api');
    expect(setCookie).not.toContain('Secure');
  });

  it.each([
    ['another machine', '203.0.113.7', 'ponto.example.com'],
    ['a proxy on this machine for a public name', '127.0.0.1', 'ponto.example.com'],
  ])('sets the cookie Secure for a request from %s', async (_case, remoteAddress, host) => {
    const password = (await server.demoSignIns()).find((d) => d.email === OWNER)?.password ?? '';
    const answer = await server.app.inject({
      method: 'POST',
      url: '/back-office/api/session',
      remoteAddress,
      headers: { host, 'content-type': 'application/json' },
      payload: { email: OWNER, password },
    });
    expect(answer.statusCode).toBe(200);
    expect(String(answer.headers['set-cookie'])).toMatch(/; Secure/);
  });

  it('refuses a state-changing request without the right CSRF token or from another site, changing nothing', async () => {
    const session = await server.signIn(OWNER);
    const other = await server.signIn('gerente.campinas@filia.example');
    const before = await auditCount(server);
    const body = { email: 'csrf@filia.example', role: 'owner' };
    const cookie = { Cookie: session.headers.Cookie ?? '' };
    for (const headers of [
      cookie,
      { ...cookie, 'X-CSRF-Token': 'wrong' },
      { ...cookie, 'X-CSRF-Token': other.csrfToken },
      { ...session.headers, 'Sec-Fetch-Site': 'cross-site' },
      { ...session.headers, Origin: 'https://evil.example' },
    ]) {
      const answer = await server.request('/back-office/api/invitations', { headers, body });
      expect(answer.status).toBe(403);
      expect(String(answer.json.message)).toMatch(/X-CSRF-Token|back office itself/);
    }
    expect(await auditCount(server)).toBe(before);
    const invitations = await server.request('/back-office/api/invitations', { headers: session.headers });
    expect(JSON.stringify(invitations.json)).not.toContain('csrf@filia.example');
    const sameOrigin = await server.request('/back-office/api/invitations', {
      headers: { ...session.headers, Origin: server.base, 'Sec-Fetch-Site': 'same-origin' },
      body,
    });
    expect(sameOrigin.status).toBe(201);
  });

  it('refuses a sign-in posted from another site', async () => {
    const password = (await server.demoSignIns()).find((d) => d.email === OWNER)?.password;
    const answer = await server.request('/back-office/api/session', {
      headers: { 'Sec-Fetch-Site': 'cross-site' },
      body: { email: OWNER, password },
    });
    expect(answer.status).toBe(403);
  });

  it('signs out one session, and everywhere', async () => {
    const first = await server.signIn(OWNER);
    const second = await server.signIn(OWNER);
    const third = await server.signIn(OWNER);
    const out = await server.request('/back-office/api/session', {
      method: 'DELETE',
      headers: first.headers,
    });
    expect(out.status).toBe(200);
    expect(out.headers.get('set-cookie')).toContain('Max-Age=0');
    expect((await server.request('/back-office/api/session', { headers: first.headers })).status).toBe(401);
    expect((await server.request('/back-office/api/session', { headers: second.headers })).status).toBe(200);
    const everywhere = await server.request('/back-office/api/session/sign-out-everywhere', {
      headers: second.headers,
      body: {},
    });
    expect(everywhere.status).toBe(200);
    for (const session of [second, third]) {
      expect((await server.request('/back-office/api/session', { headers: session.headers })).status).toBe(
        401,
      );
    }
  });

  it('ends a session left idle for two hours', async () => {
    const session = await server.signIn(OWNER);
    advance(2 * HOUR + 1000);
    expect((await server.request('/back-office/api/session', { headers: session.headers })).status).toBe(401);
  });

  it('changes the password: the other sessions end, the old password and the shown demo password go', async () => {
    const email = 'dona@rosto.example';
    const old = (await server.demoSignIns()).find((d) => d.email === email)?.password ?? '';
    const here = await server.signIn(email);
    const elsewhere = await server.signIn(email);
    const path = '/back-office/api/session/password';
    const wrong = await server.request(path, {
      headers: here.headers,
      body: { currentPassword: 'not it at all', newPassword: 'uma senha nova e longa' },
    });
    expect(wrong.status).toBe(403);
    const short = await server.request(path, {
      headers: here.headers,
      body: { currentPassword: old, newPassword: 'curta' },
    });
    expect(short.status).toBe(400);
    expect(short.json.message).toMatch(/^newPassword: .*at least 10/);
    const changed = await server.request(path, {
      headers: here.headers,
      body: { currentPassword: old, newPassword: 'uma senha nova e longa' },
    });
    expect(changed.status).toBe(200);
    expect(changed.json.otherSessionsEnded).toBe(1);
    expect((await server.request('/back-office/api/session', { headers: here.headers })).status).toBe(200);
    expect((await server.request('/back-office/api/session', { headers: elsewhere.headers })).status).toBe(
      401,
    );
    const withOld = await server.request('/back-office/api/session', { body: { email, password: old } });
    expect(withOld.status).toBe(401);
    await server.signIn(email, 'uma senha nova e longa');
    expect((await server.demoSignIns()).map((d) => d.email)).not.toContain(email);
  });

  it('keeps sessions and passwords only as hashes', async () => {
    const db = server.app.duvaz.storage;
    const hashes = (
      await db.all<{ password_hash: string }>('SELECT password_hash FROM back_office_users')
    ).map((row) => row.password_hash);
    expect(
      hashes.every((hash) => /^scrypt\$N=32768,r=8,p=1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/.test(hash)),
    ).toBe(true);
    const ids = (await db.all<{ id_hash: string }>('SELECT id_hash FROM back_office_sessions')).map(
      (row) => row.id_hash,
    );
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => /^[A-Za-z0-9_-]{43}$/.test(id))).toBe(true);
  });
});

describe('guessing limits', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await withServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  const attempt = (email: string, password = 'not the password at all') =>
    server.request('/back-office/api/session', { body: { email, password } });

  it('holds an account back after five failures, with a growing Retry-After', async () => {
    for (let i = 0; i < 6; i += 1) expect((await attempt(OWNER)).status).toBe(401);
    const held = await attempt(OWNER);
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).toBe('2');
    // Even the right password waits.
    const password = (await server.demoSignIns()).find((d) => d.email === OWNER)?.password;
    expect((await attempt(OWNER, password)).status).toBe(429);
    advance(2000);
    expect((await attempt(OWNER)).status).toBe(401);
    const longer = await attempt(OWNER);
    expect(longer.status).toBe(429);
    expect(longer.headers.get('retry-after')).toBe('4');
    // Another account from the same address is not held back yet.
    expect((await attempt('dona@rosto.example')).status).toBe(401);
    await server.close();
  });

  it('holds an address back after ten failures over any accounts', async () => {
    for (let i = 0; i < 11; i += 1) expect((await attempt(`alguem${i}@example.com`)).status).toBe(401);
    const held = await attempt('mais.um@example.com');
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    await server.close();
  });
});

describe('invitations', () => {
  let server: TestServer;
  let owner: Record<string, string>;
  beforeAll(async () => {
    server = await withServer();
    owner = (await server.signIn(OWNER)).headers;
  });
  afterAll(async () => {
    await server?.close();
  });

  const invite = async (email: string) => {
    const answer = await server.request('/back-office/api/invitations', {
      headers: owner,
      body: { email, role: 'manager', companyIds: [2201, 2203] },
    });
    expect(answer.status).toBe(201);
    expect(String(answer.json.link)).toBe(`/invitation#${String(answer.json.token)}`);
    return String(answer.json.token);
  };
  const accept = (token: string, password = 'a senha do convidado') =>
    server.request('/back-office/api/invitation/accept', { body: { token, password } });

  it('is used once: the invitee sets a password, is signed in with the role and companies, and the link is spent', async () => {
    const token = await invite('Nova.Gerente@Filia.example');
    const seen = await server.request('/back-office/api/invitation/inspect', { body: { token } });
    expect(seen.json).toMatchObject({
      email: 'nova.gerente@filia.example',
      role: 'manager',
      employer: { code: 'FILIA' },
    });
    const accepted = await accept(token);
    expect(accepted.status).toBe(201);
    expect(accepted.json.user).toMatchObject({ role: 'manager', companyIds: [2201, 2203] });
    expect(accepted.headers.get('set-cookie')).toContain('duvaz_bo_session=');
    const again = await accept(token, 'outra senha qualquer');
    expect(again.status).toBe(404);
    expect(again.json.message).toMatch(/used, revoked or has expired/);
    await server.signIn('nova.gerente@filia.example', 'a senha do convidado');
  });

  it('expires after 72 hours', async () => {
    const token = await invite('atrasada@filia.example');
    advance(72 * HOUR + 1000);
    expect((await accept(token)).status).toBe(404);
    owner = (await server.signIn(OWNER)).headers;
  });

  it('can be revoked before it is used', async () => {
    const token = await invite('revogada@filia.example');
    const list = await server.request('/back-office/api/invitations', { headers: owner });
    const id = (list.json.invitations as { id: number; email: string }[]).find(
      (i) => i.email === 'revogada@filia.example',
    )?.id;
    expect(
      (await server.request(`/back-office/api/invitations/${id}`, { method: 'DELETE', headers: owner }))
        .status,
    ).toBe(200);
    expect((await accept(token)).status).toBe(404);
  });

  it.each([
    [
      'an e-mail that has an account',
      { email: 'gerente.campinas@filia.example', role: 'viewer', companyIds: [2201] },
      409,
      /^email:/,
    ],
    [
      'a manager without companies',
      { email: 'x@filia.example', role: 'manager', companyIds: [] },
      400,
      /^companyIds:/,
    ],
    [
      'an owner with companies',
      { email: 'y@filia.example', role: 'owner', companyIds: [2201] },
      400,
      /^companyIds:/,
    ],
    [
      "another employer's company",
      { email: 'z@filia.example', role: 'viewer', companyIds: [2101] },
      400,
      /company 2101/,
    ],
  ])('refuses %s, writing nothing', async (_case, body, status, message) => {
    const before = await auditCount(server);
    const answer = await server.request('/back-office/api/invitations', { headers: owner, body });
    expect(answer.status).toBe(status);
    expect(String(answer.json.message)).toMatch(message);
    expect(await auditCount(server)).toBe(before);
  });

  it('refuses a password that is too short and keeps the invitation open', async () => {
    const token = await invite('paciente@filia.example');
    const short = await accept(token, 'curta');
    expect(short.status).toBe(400);
    expect(short.json.message).toMatch(/^password:/);
    expect((await accept(token)).status).toBe(201);
  });
});

describe("the console's first owner", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await withServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('invites an owner by a link shown once, recorded as the console in the audit', async () => {
    const path = '/admin/api/employers/1003/owner-invitations';
    expect((await server.request(path, { body: { email: 'socia@rosto.example' } })).status).toBe(401);
    const answer = await server.request(path, {
      headers: server.consoleHeaders(),
      body: { email: 'socia@rosto.example' },
    });
    expect(answer.status).toBe(201);
    const token = String(answer.json.link).split('#')[1] ?? '';
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const accepted = await server.request('/back-office/api/invitation/accept', {
      body: { token, password: 'a senha da socia' },
    });
    expect(accepted.json.user).toMatchObject({ role: 'owner', companyIds: null });
    expect(accepted.json.employer).toMatchObject({ code: 'ROSTO' });
    const owner = await server.signIn('socia@rosto.example', 'a senha da socia');
    const audit = await server.request('/back-office/api/audit', { headers: owner.headers });
    const entries = audit.json.entries as {
      action: string;
      actorLabel: string;
      actorUserId: number | null;
    }[];
    expect(entries.map((e) => [e.action, e.actorLabel])).toEqual([
      ['user.create', 'socia@rosto.example'],
      ['invitation.create', 'console'],
    ]);
    const users = await server.request('/admin/api/employers/1003/back-office-users', {
      headers: server.consoleHeaders(),
    });
    expect(users.json.users).toContainEqual({ email: 'socia@rosto.example', role: 'owner', disabled: false });
    const again = await server.request(path, {
      headers: server.consoleHeaders(),
      body: { email: 'socia@rosto.example' },
    });
    expect(again.status).toBe(409);
    expect(
      (
        await server.request('/admin/api/employers/9/owner-invitations', {
          headers: server.consoleHeaders(),
          body: { email: 'a@b.c' },
        })
      ).status,
    ).toBe(404);
  });
});
