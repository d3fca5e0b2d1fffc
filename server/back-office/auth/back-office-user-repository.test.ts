import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../../storage/database.ts';
import { storeEmployers } from '../../testing/back-office-fixture.ts';
import { openTestDatabase } from '../../testing/test-database.ts';
import { isUniqueViolation } from '../unique-violation.ts';
import { BackOfficeUserRepository } from './back-office-user-repository.ts';
import { InvitationRepository } from './invitation-repository.ts';
import { SESSION_LIFETIME_MS, SessionRepository } from './session-repository.ts';
import { StoredThrottle } from './stored-throttle.ts';

// The accounts, sessions, invitations and guessing limits on the run's engine (SQLite in the server
// project, PostgreSQL in server-postgres), where the two engines could answer differently: letter case,
// two writers of one unique value or one invitation, rows locked while an owner is demoted, instants.
let db: OpenDatabase;
let users: BackOfficeUserRepository;
const NOW = '2026-03-02T12:00:00.000Z';

beforeAll(async () => {
  db = await openTestDatabase();
  await storeEmployers(db);
  users = new BackOfficeUserRepository(db);
});
afterAll(() => db.close());

const account = (email: string, role: 'owner' | 'manager' = 'owner', companyIds: number[] = []) =>
  users.insert({ employerId: 1002, email, role, companyIds }, 'hash', NOW);

describe('accounts', () => {
  it('keeps one account per e-mail whatever its letter case, and finds it by any case', async () => {
    const id = await account('  Ana.Dona@Filia.Example ');
    expect((await users.findForSignIn('ANA.DONA@filia.example'))?.id).toBe(id);
    expect(await users.emailTaken('ana.dona@FILIA.example')).toBe(true);
    await expect(account('ana.dona@filia.example')).rejects.toSatisfy(isUniqueViolation);
  });

  it('lets one of two transactions that store the same e-mail at once through', async () => {
    const attempt = () =>
      db.transaction(async (tx) =>
        new BackOfficeUserRepository(tx).insert(
          { employerId: 1002, email: 'twice@filia.example', role: 'owner', companyIds: [] },
          'hash',
          NOW,
        ),
      );
    const outcomes = await Promise.allSettled([attempt(), attempt()]);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const refused = outcomes.find((o) => o.status === 'rejected');
    expect(isUniqueViolation(refused?.reason)).toBe(true);
  });

  it('keeps a manager’s companies in order, and none for an owner', async () => {
    const id = await account('gerente@filia.example', 'manager', [2202, 2201, 2202]);
    expect((await users.findById(id))?.companyIds).toEqual([2201, 2202]);
    await users.setRole(id, 'owner', [2201]);
    expect((await users.findById(id))?.companyIds).toEqual([]);
    expect((await users.findInEmployer(1001, id))?.id).toBeUndefined();
  });

  it('lets only one of two owners demoting the other at once leave the employer without them', async () => {
    const a = await users.insert(
      { employerId: 1001, email: 'a@demo.example', role: 'owner', companyIds: [] },
      'h',
      NOW,
    );
    const b = await users.insert(
      { employerId: 1001, email: 'b@demo.example', role: 'owner', companyIds: [] },
      'h',
      NOW,
    );
    const demote = (id: number) =>
      db.transaction(async (tx) => {
        const inTx = users.in(tx);
        if ((await inTx.activeOwnerCount(1001)) <= 1) return 'refused';
        await inTx.setRole(id, 'manager', [2101]);
        return 'demoted';
      });
    const outcomes = await Promise.all([demote(a), demote(b)]);
    expect(outcomes.sort()).toEqual(['demoted', 'refused']);
    expect(await users.activeOwnerCount(1001)).toBe(1);
  });
});

describe('sessions', () => {
  it('opens, finds, keeps one of the account’s sessions and ends the others', async () => {
    const sessions = new SessionRepository(db);
    const userId = await account('sessoes@filia.example');
    const at = new Date(NOW);
    const first = await sessions.open(userId, '127.0.0.1', at);
    const second = await sessions.open(userId, '127.0.0.2', at);
    expect((await sessions.findLive(first.id, at, '127.0.0.1'))?.userId).toBe(userId);
    expect(await sessions.closeAllOf(userId, first.record.idHash)).toBe(1);
    expect(await sessions.findLive(second.id, at, '127.0.0.2')).toBeUndefined();
    expect(await sessions.countOf(userId)).toBe(1);
    expect(await sessions.closeAllOf(userId)).toBe(1);
  });

  it('forgets a session past its lifetime, and purges it', async () => {
    const sessions = new SessionRepository(db);
    const userId = await account('expira@filia.example');
    const at = new Date(NOW);
    const opened = await sessions.open(userId, '127.0.0.1', at);
    const later = new Date(at.getTime() + SESSION_LIFETIME_MS);
    expect(await sessions.purgeExpired(new Date(at.getTime() + 1000))).toBe(0);
    expect(await sessions.findLive(opened.id, later, '127.0.0.1')).toBeUndefined();
    expect(await sessions.countOf(userId)).toBe(0);
  });
});

describe('invitations', () => {
  it('is used up by one of two acceptances at once', async () => {
    const invitations = new InvitationRepository(db);
    const { token, record } = await invitations.create(
      { employerId: 1002, email: 'Convite@Filia.example', role: 'viewer', companyIds: [2202, 2201] },
      null,
      new Date(NOW),
    );
    expect(record).toMatchObject({ email: 'convite@filia.example', companyIds: [2201, 2202] });
    expect((await invitations.findOpen(token, new Date(NOW)))?.id).toBe(record.id);
    const accept = () => db.transaction((tx) => invitations.in(tx).markAccepted(record.id, NOW));
    expect((await Promise.all([accept(), accept()])).sort()).toEqual([false, true]);
    expect(await invitations.findOpen(token, new Date(NOW))).toBeUndefined();
    expect(await invitations.revoke(record.id, NOW)).toBe(false);
  });
});

describe('guessing limits', () => {
  const throttle = (scope: string, clock: { ms: number }) =>
    new StoredThrottle(db, {
      scope,
      freeFailures: 2,
      firstDelayMs: 1000,
      maxDelayMs: 4000,
      forgetAfterMs: 60_000,
      now: () => clock.ms,
    });

  it('counts the failures of every holder of the table, doubles the lockout, and clears on success', async () => {
    const clock = { ms: Date.parse(NOW) };
    // Two processes are two throttles over the one table.
    const here = throttle('sign-in', clock);
    const there = throttle('sign-in', clock);
    expect(await here.failed('k')).toBe(0);
    expect(await there.failed('k')).toBe(0);
    expect(await here.failed('k')).toBe(1);
    expect(await there.waitMs('k')).toBe(1000);
    expect(await there.failed('k')).toBe(2);
    expect(await here.failed('k')).toBe(4);
    expect(await here.failed('k')).toBe(4);
    expect(await throttle('another scope', clock).waitMs('k')).toBe(0);
    await there.succeeded('k');
    expect(await here.waitMs('k')).toBe(0);
  });

  it('counts failures made at once by several processes, each of them', async () => {
    const clock = { ms: Date.parse(NOW) };
    const holders = Array.from({ length: 6 }, () => throttle('at once', clock));
    await Promise.all(holders.map((holder) => holder.failed('k')));
    const row = await db.one<{ failures: number }>(
      "SELECT failures FROM back_office_throttles WHERE scope = 'at once'",
    );
    expect(row?.failures).toBe(6);
  });

  it('forgets a quiet key once its lockout is over, and removes it as other keys fail', async () => {
    const clock = { ms: Date.parse(NOW) };
    const limit = throttle('quiet', clock);
    for (let i = 0; i < 3; i += 1) await limit.failed('old');
    clock.ms += 61_000;
    expect(await limit.waitMs('old')).toBe(0);
    expect(await limit.failed('old')).toBe(0);
    clock.ms += 61_000;
    await limit.failed('new');
    const keys = await db.all<{ key_digest: string }>(
      "SELECT key_digest FROM back_office_throttles WHERE scope = 'quiet' ORDER BY key_digest",
    );
    expect(keys.map((k) => k.key_digest)).toEqual(['new']);
  });
});
