import { AuditLogRepository, type AuditRecord } from '../back-office/audit/audit-log-repository.ts';
import { sqliteConnectionOf, startTestServer, type TestServer } from './test-server.ts';

/**
 * A reference server signed in to the back office as these accounts, each with its own session cookie and
 * CSRF token: FILIA's owner (from the seed), a manager and a viewer of FILIA's head office (2201), invited
 * by the owner as the back office invites, and DEMO1's owner, a stranger to FILIA. Every request goes
 * through the real router, session check, CSRF check and audit.
 */
const FILIA = 1002;

export type StaffActorKey = 'owner' | 'manager' | 'viewer' | 'stranger';

export interface StaffTestServer {
  server: TestServer;
  /** Each account's user id and e-mail, as the audit names it. */
  users: Readonly<Record<StaffActorKey, { id: number; email: string }>>;
  /** FILIA's audit rows, oldest first, as the back office's audit log keeps them. */
  auditRows(): AuditRecord[];
  /** One employee's history, oldest first, as the audit route lists it to FILIA's owner. */
  history(employeeId: number): Promise<AuditRecord[]>;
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
  const server = await startTestServer();
  try {
    const owner = await server.signIn('dono@filia.example');
    const manager = await server.signInInvited(owner.headers, {
      email: 'gerente@filia.example',
      role: 'manager',
      companyIds: [2201],
    });
    const viewer = await server.signInInvited(owner.headers, {
      email: 'leitor@filia.example',
      role: 'viewer',
      companyIds: [2201],
    });
    const stranger = await server.signIn('dona@padaria-demo.example');
    const headers: Record<StaffActorKey, Record<string, string>> = {
      owner: owner.headers,
      manager: manager.headers,
      viewer: viewer.headers,
      stranger: stranger.headers,
    };
    const userOf = async (key: StaffActorKey) => {
      const answer = await server.request('/back-office/api/session', { headers: headers[key] });
      return answer.json.user as { id: number; email: string };
    };
    const users = {
      owner: await userOf('owner'),
      manager: await userOf('manager'),
      viewer: await userOf('viewer'),
      stranger: await userOf('stranger'),
    };
    const audit = new AuditLogRepository(sqliteConnectionOf(server.app));
    return {
      server,
      users,
      auditRows: () => audit.listByEmployer(FILIA, 100_000).entries.reverse(),
      async history(employeeId) {
        const answer = await server.request(`/back-office/api/audit/employee/${employeeId}?limit=200`, {
          headers: headers.owner,
        });
        if (answer.status !== 200) throw new Error(`The history answered ${answer.status}.`);
        return (answer.json.entries as AuditRecord[]).reverse();
      },
      as: (actor, path, init = {}) =>
        server.request(`/back-office/api${path}`, {
          ...init,
          headers: { ...headers[actor], ...init.headers },
        }),
      async raw(actor, path, init = {}) {
        const response = await fetch(`${server.base}/back-office/api${path}`, {
          method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
          headers: {
            ...headers[actor],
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
  } catch (error) {
    await server.close();
    throw error;
  }
}
