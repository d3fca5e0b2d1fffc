import type { Database } from '../storage/database.ts';

/**
 * Punch receipts made once and kept: the first request for a punch's receipt builds and signs it, and the
 * stored bytes are what that request and every later one get, whichever address asked (the receipt's own
 * token, or the worker's personal link). Two first requests at once (in one process or in two) may both
 * build one; the first stored wins (the primary key and `ON CONFLICT DO NOTHING`) and both answer its
 * bytes. An offline punch gets its receipt the same way as soon as its record exists on the service.
 */
export class StoredReceipts {
  constructor(private readonly db: Database) {}

  private async stored(punchId: number): Promise<Buffer | undefined> {
    const row = await this.db.one<{ pdf: Buffer }>('SELECT pdf FROM stored_receipts WHERE punch_id = ?', [
      punchId,
    ]);
    return row?.pdf;
  }

  async pdfOf(punchId: number, build: () => Promise<Buffer>, now: Date): Promise<Buffer> {
    const stored = await this.stored(punchId);
    if (stored) return stored;
    await this.db.run(
      'INSERT INTO stored_receipts (punch_id, pdf, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      [punchId, await build(), now.toISOString()],
    );
    return (await this.stored(punchId)) as Buffer;
  }
}
