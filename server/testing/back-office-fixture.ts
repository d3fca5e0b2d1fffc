import type { Database } from '../storage/database.ts';

/**
 * The least a back-office repository's rows refer to, on either engine: employers 1001 and 1002 (codes
 * DEMO1 and FILIA, as in the seed) with two companies each, 2101–2102 and 2201–2202.
 */
export async function storeEmployers(db: Database): Promise<void> {
  for (const [id, code] of [
    [1001, 'DEMO1'],
    [1002, 'FILIA'],
  ] as const) {
    await db.run('INSERT INTO employers (id, code, client_token) VALUES (?, ?, ?)', [
      id,
      code,
      `token-${code}`,
    ]);
    for (const n of [1, 2]) {
      const companyId = (id - 1000) * 100 + 2000 + n;
      await db.run('INSERT INTO companies (id, employer_id, name) VALUES (?, ?, ?)', [
        companyId,
        id,
        `${code} ${n}`,
      ]);
    }
  }
}
