import type { SqliteDatabase } from '../db/open-database.ts';

/**
 * Punch receipts made once and kept: the first request for a punch's receipt builds and signs it, and the
 * stored bytes are what that request and every later one get, whichever address asked (the receipt's own
 * token, or the worker's personal link). Two first requests at once may both build one; the first stored
 * wins and both answer its bytes. An offline punch gets its receipt the same way as soon as its record
 * exists on the service.
 */
export class StoredReceipts {
  private readonly select;
  private readonly insert;

  constructor(db: SqliteDatabase) {
    this.select = db.prepare('SELECT pdf FROM stored_receipts WHERE punch_id = ?').pluck();
    this.insert = db.prepare(
      'INSERT INTO stored_receipts (punch_id, pdf, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
  }

  async pdfOf(punchId: number, build: () => Promise<Buffer>, now: Date): Promise<Buffer> {
    const stored = this.select.get(punchId) as Buffer | undefined;
    if (stored) return stored;
    this.insert.run(punchId, await build(), now.toISOString());
    return this.select.get(punchId) as Buffer;
  }
}
