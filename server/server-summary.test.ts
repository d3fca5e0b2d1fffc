/*
 * Checks the start-up text against one running test server that both tests share, matching single
 * lines and patterns rather than the whole text, so that unrelated lines can change freely.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverSummary } from './server-summary.ts';
import { testEngine } from './testing/test-database.ts';
import { startTestServer, type TestServer } from './testing/test-server.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the start-up summary', () => {
  it('names the database without a password, and lists the demo codes read from it', async () => {
    const text = await serverSummary(server.app, 9170);
    const database = text.split('\n').find((line) => line.includes('  database '));
    expect(database).toContain(testEngine() === 'postgres' ? 'PostgreSQL database' : 'SQLite file');
    // Matches a connection URL of the form user:password@host, which must not appear whichever
    // engine is in use.
    expect(text).not.toMatch(/postgres:\/\/[^ ]*:[^ ]*@/);
    // ` {2}` stands for the two spaces that separate the columns.
    expect(text).toMatch(/ {2}DEMO1 {2}Padaria Demonstração Ltda: 1 company, 4-character PINs/);
    expect(text).toMatch(/manager codes: 12345 \(Gustavo Henrique Pires\)/);
    expect(text).toMatch(/PIN 1234 {2}Ana Beatriz Souza {2}\(QR DEMO1-ANA\)/);
  });

  it('says where the back office is, on either engine', async () => {
    const line = (await serverSummary(server.app, 9170))
      .split('\n')
      .find((text) => text.includes('back-office API'));
    expect(line).toMatch(/http:\/\/localhost:9170\/back-office\/api\/ {2}\(demo sign-ins: /);
  });
});
