import type { BackOfficeActor } from '../back-office/back-office-actor.ts';
import { TEST_ACTOR_HEADER, TableAuditLog, TestAuthenticator } from './back-office-doubles.ts';
import { startTestServer, type TestServer } from './test-server.ts';

/**
 * A reference server with the back office's staff routes, the seed's employers and these actors: the
 * owner, a manager and a viewer of FILIA's head office (2201), and DEMO1's owner, a stranger to FILIA.
 */
const STAFF_ACTORS = {
  owner: { userId: 1, employerId: 1002, role: 'owner', companyIds: null, email: 'dona@filia.example' },
  manager: {
    userId: 2,
    employerId: 1002,
    role: 'manager',
    companyIds: [2201],
    email: 'gerente@filia.example',
  },
  viewer: { userId: 3, employerId: 1002, role: 'viewer', companyIds: [2201], email: 'leitor@filia.example' },
  stranger: { userId: 4, employerId: 1001, role: 'owner', companyIds: null, email: 'dono@demo1.example' },
} satisfies Record<string, Omit<BackOfficeActor, 'address'>>;

export type StaffActorKey = keyof typeof STAFF_ACTORS;

export interface StaffTestServer {
  server: TestServer;
  audit(): TableAuditLog;
  as(
    actor: StaffActorKey,
    path: string,
    init?: { method?: string; body?: unknown; headers?: Record<string, string> },
  ): ReturnType<TestServer['request']>;
  /** A raw request (for uploads and PDFs): the answer's status, headers and bytes. */
  raw(
    actor: StaffActorKey,
    path: string,
    init?: { method?: string; body?: Uint8Array | string; type?: string },
  ): Promise<{ status: number; headers: Headers; bytes: Buffer }>;
}

export async function startStaffTestServer(): Promise<StaffTestServer> {
  let audit: TableAuditLog | undefined;
  const actors = Object.fromEntries(
    Object.entries(STAFF_ACTORS).map(([key, actor]) => [key, { ...actor, address: '' }]),
  ) as Record<string, BackOfficeActor>;
  const server = await startTestServer(
    {},
    {
      backOffice: {
        authenticator: new TestAuthenticator(actors),
        auditLog: (db) => (audit = new TableAuditLog(db)),
      },
    },
  );
  return {
    server,
    audit: () => {
      if (!audit) throw new Error('The audit log was not built.');
      return audit;
    },
    as: (actor, path, init = {}) =>
      server.request(`/back-office/api${path}`, {
        ...init,
        headers: { [TEST_ACTOR_HEADER]: actor, ...init.headers },
      }),
    async raw(actor, path, init = {}) {
      const response = await fetch(`${server.base}/back-office/api${path}`, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: {
          [TEST_ACTOR_HEADER]: actor,
          ...(init.type ? { 'Content-Type': init.type } : {}),
        },
        body:
          typeof init.body === 'string' || init.body === undefined
            ? init.body
            : new Blob([new Uint8Array(init.body)]),
      });
      return {
        status: response.status,
        headers: response.headers,
        bytes: Buffer.from(await response.arrayBuffer()),
      };
    },
  };
}
