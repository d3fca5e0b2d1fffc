import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerDependencies } from '../build-server.ts';
import {
  BackOfficeUserRepository,
  type DemoSignIn,
} from '../back-office/auth/back-office-user-repository.ts';
import type { BackOfficeRole } from '../back-office/back-office-actor.ts';
import { loadServerConfig, type Environment } from '../config/server-config.ts';
import type { SqliteDatabase } from '../db/open-database.ts';
import { createTestDatabaseUrl, dropTestDatabase } from './test-database.ts';

/** A reference server on a loopback port with a database of its own, for tests and benchmarks. */
export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  base: string;
  request(
    path: string,
    init?: { method?: string; headers?: Record<string, string>; body?: unknown },
  ): Promise<Answer>;
  /** The employer's credential, as the employer lookup hands it out. */
  employerToken(code: string): Promise<string>;
  /** A fresh security token from the security service. */
  securityToken(): Promise<string>;
  consoleHeaders(): Record<string, string>;
  /** The demo back-office accounts with the passwords generated when the seed was loaded. */
  demoSignIns(): DemoSignIn[];
  /** Signs in to the back office: the session cookie and CSRF token, as headers for the next requests. */
  signIn(email: string, password?: string): Promise<BackOfficeSignIn>;
  /**
   * A new back-office account made as the back office makes one: the owner (by its sign-in headers)
   * invites, the invitee accepts with a password; then that account signs in.
   */
  signInInvited(
    ownerHeaders: Record<string, string>,
    invitation: { email: string; role: BackOfficeRole; companyIds?: readonly number[] },
    password?: string,
  ): Promise<BackOfficeSignIn & { userId: number }>;
  close(): Promise<void>;
}

interface BackOfficeSignIn {
  /** `Cookie` and `X-CSRF-Token` of the session. */
  headers: Record<string, string>;
  csrfToken: string;
  /** The answer's `Set-Cookie`. */
  setCookie: string;
}

interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  /** The body as a JSON object (an empty object when it is not one). */
  json: Record<string, unknown>;
}

export const SEED_FILE = fileURLToPath(new URL('../seed/seed.json', import.meta.url));

/**
 * SQLite's raw connection of a test server, for a test (or helper) that reaches what is still kept through
 * it, the back office's accounts; on PostgreSQL there is none, and such a test says so.
 */
export function sqliteConnectionOf(app: FastifyInstance): SqliteDatabase {
  const { db } = app.duvaz;
  if (!db) throw new Error("This test reads SQLite's connection, which a server on PostgreSQL has not.");
  return db;
}

export async function startTestServer(
  env: Environment = {},
  deps: ServerDependencies = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'duvaz-server-'));
  // On the server-postgres project, a database of its own on the run's test cluster.
  const databaseUrl = await createTestDatabaseUrl();
  const config = loadServerConfig({
    DB_PATH: join(dir, 'server.sqlite'),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    SEED_FILE,
    LOG_LEVEL: 'silent',
    // The punch file names the program and its developer: test values, as `npm start` sets demo ones.
    REP_P_REGISTRATION: '12345678901234567',
    DEVELOPER_DOCUMENT: '52998224725',
    ...env,
  });
  let app: FastifyInstance;
  try {
    app = await buildServer(config, deps);
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    if (databaseUrl) await dropTestDatabase(databaseUrl);
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const { secrets } = app.duvaz;

  const request: TestServer['request'] = async (path, init = {}) => {
    const hasBody = init.body !== undefined;
    const response = await fetch(base + path, {
      method: init.method ?? (hasBody ? 'POST' : 'GET'),
      headers: {
        ...(hasBody ? { 'Content-Type': 'application/json; charset=UTF-8' } : {}),
        ...init.headers,
      },
      body: hasBody ? (typeof init.body === 'string' ? init.body : JSON.stringify(init.body)) : undefined,
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Not JSON: kept as text.
    }
    const json =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    return { status: response.status, headers: response.headers, body, json };
  };

  const signIn: TestServer['signIn'] = async (email, password) => {
    const known = new BackOfficeUserRepository(sqliteConnectionOf(app))
      .demoSignIns()
      .find((d) => d.email === email);
    const answer = await request('/back-office/api/session', {
      body: { email, password: password ?? known?.password ?? '' },
    });
    if (answer.status !== 200) throw new Error(`Sign-in of ${email} failed (${answer.status}).`);
    const setCookie = answer.headers.get('set-cookie') ?? '';
    const csrfToken = String(answer.json.csrfToken);
    return {
      headers: { Cookie: setCookie.split(';')[0] ?? '', 'X-CSRF-Token': csrfToken },
      csrfToken,
      setCookie,
    };
  };

  return {
    app,
    base,
    request,
    async employerToken(code) {
      const answer = await request(`/api/employer/v2/employers/${code}`, {
        headers: { Authorization: secrets.adminToken },
      });
      if (answer.status !== 200) throw new Error(`Employer ${code} not found (${answer.status}).`);
      return String(answer.json.authorization);
    },
    async securityToken() {
      const answer = await request('/security/v1/auth', {
        headers: { 'Auth-Type': 'APPLICATION' },
        body: { username: secrets.apiClientId, password: secrets.apiClientSecret },
      });
      return String(answer.json.token);
    },
    consoleHeaders: () => ({ Authorization: `Bearer ${secrets.consoleToken}` }),
    demoSignIns: () => new BackOfficeUserRepository(sqliteConnectionOf(app)).demoSignIns(),
    signIn,
    async signInInvited(ownerHeaders, invitation, password = 'uma senha longa o bastante') {
      const invited = await request('/back-office/api/invitations', {
        headers: ownerHeaders,
        body: invitation,
      });
      if (invited.status !== 201) throw new Error(`Invitation of ${invitation.email}: ${invited.status}.`);
      const accepted = await request('/back-office/api/invitation/accept', {
        body: { token: invited.json.token, password },
      });
      if (accepted.status !== 201) throw new Error(`Acceptance by ${invitation.email}: ${accepted.status}.`);
      const userId = Number((accepted.json.user as { id: number }).id);
      return { ...(await signIn(invitation.email, password)), userId };
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      if (databaseUrl) await dropTestDatabase(databaseUrl);
    },
  };
}
