// The bare anchor of the server bench: what this machine can do at most for the punch route, so that the
// reference server's figures are read against it rather than alone. node:http and better-sqlite3 with
// the server's own pragmas (WAL, synchronous NORMAL), the body parsed as JSON, every punch of the batch
// inserted by one statement prepared once, in one transaction per batch, a punch received again stored
// once. No framework, no credentials, no numbering, no chain: the floor under every guarantee the server
// adds.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export interface BareAnchor {
  /** "http://127.0.0.1:<port>" */
  readonly base: string;
  close(): Promise<void>;
}

interface AnchorPunch {
  employerId?: unknown;
  employeeId?: unknown;
  deviceId?: unknown;
  dateTime?: unknown;
}

export async function startBareAnchor(): Promise<BareAnchor> {
  const dir = mkdtempSync(join(tmpdir(), 'duvaz-anchor-'));
  const db = new Database(join(dir, 'anchor.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(`CREATE TABLE punches (
    id INTEGER PRIMARY KEY,
    employer_id INTEGER NOT NULL,
    employee_id INTEGER NOT NULL,
    device_id TEXT NOT NULL,
    date_time TEXT NOT NULL,
    payload TEXT NOT NULL,
    UNIQUE (employer_id, employee_id, device_id, date_time)
  ) STRICT`);
  const insert = db.prepare(
    `INSERT INTO punches (employer_id, employee_id, device_id, date_time, payload) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  const store = db.transaction((punches: readonly AnchorPunch[]) => {
    let stored = 0;
    for (const punch of punches) {
      const { imageBase64: _photo, ...payload } = punch as AnchorPunch & { imageBase64?: unknown };
      stored += insert.run(
        Number(punch.employerId),
        Number(punch.employeeId),
        String(punch.deviceId),
        String(punch.dateTime),
        JSON.stringify(payload),
      ).changes;
    }
    return stored;
  });
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      let status = 200;
      let answer: unknown;
      try {
        const punches = JSON.parse(Buffer.concat(chunks).toString('utf8')) as AnchorPunch[];
        answer = { stored: store.immediate(punches) };
      } catch (error) {
        status = 400;
        answer = { message: String(error) };
      }
      const text = JSON.stringify(answer);
      response.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
      });
      response.end(text);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
