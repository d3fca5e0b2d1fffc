import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../../storage/database.ts';
import { storeEmployers } from '../../testing/back-office-fixture.ts';
import { openTestDatabase } from '../../testing/test-database.ts';
import { ImportStore } from './import-store.ts';

// Uploads are blobs (BLOB on SQLite, bytea on PostgreSQL) kept an hour and five per employer.
let db: OpenDatabase;
let store: ImportStore;
const AT = Date.parse('2026-03-02T12:00:00.000Z');

beforeAll(async () => {
  db = await openTestDatabase();
  await storeEmployers(db);
  store = new ImportStore(db);
});
afterAll(() => db.close());

describe('the import store', () => {
  it('gives back the very bytes of an upload to its employer only, for an hour', async () => {
    const bytes = Buffer.from([0xef, 0xbb, 0xbf, 0x00, 0xff, 0x3b, 0x0a]);
    const id = await store.saveUpload(1002, 'equipe.csv', bytes, new Date(AT));
    expect(await store.upload(1002, id, new Date(AT + 1000))).toEqual({ id, fileName: 'equipe.csv', bytes });
    expect(await store.upload(1001, id, new Date(AT + 1000))).toBeUndefined();
    expect(await store.upload(1002, id, new Date(AT + 60 * 60 * 1000))).toBeUndefined();
  });

  it('keeps the five newest uploads of an employer', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 7; i += 1) {
      ids.push(await store.saveUpload(1001, `f${i}.csv`, Buffer.from([i]), new Date(AT + i * 1000)));
    }
    const kept = await Promise.all(ids.map((id) => store.upload(1001, id, new Date(AT + 10_000))));
    expect(kept.map((upload) => upload?.fileName ?? null)).toEqual([
      null,
      null,
      'f2.csv',
      'f3.csv',
      'f4.csv',
      'f5.csv',
      'f6.csv',
    ]);
  });

  it('remembers the employer’s last mapping, replacing the one before', async () => {
    expect(await store.mapping(1002)).toBeUndefined();
    await store.remember(1002, { name: 'Nome' }, new Date(AT));
    await store.remember(1002, { name: 'Nome completo', cpf: 'CPF' }, new Date(AT + 1));
    expect(await store.mapping(1002)).toEqual({ name: 'Nome completo', cpf: 'CPF' });
  });
});
