import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppFirestoreImpl } from './app-firestore-impl';
import { DocumentStoreError } from './document-store-error';

/** A small document store with the endpoints' semantics, keyed by the raw (still encoded) path. */
function documentStore(): { server: Server; requests: string[] } {
  const documents = new Map<string, Record<string, unknown>>();
  const requests: string[] = [];
  let next = 1;
  const server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const path = request.url ?? '';
      requests.push(`${request.method} ${path}`);
      const body = text === '' ? {} : (JSON.parse(text) as { data?: Record<string, unknown> });
      const send = (status: number, value?: unknown): void => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(value === undefined ? '' : JSON.stringify(value));
      };
      const segments = path.split('/').slice(3);
      if (request.method === 'POST' && segments.length === 1) {
        const id = `generated-${next++}`;
        documents.set(`${segments[0]}/${id}`, body.data ?? {});
        return send(200, { id });
      }
      const key = segments.join('/');
      const existing = documents.get(key);
      if (request.method === 'GET')
        return send(200, existing ? { exists: true, data: existing } : { exists: false });
      if (request.method === 'PUT') {
        documents.set(key, body.data ?? {});
        return send(200, { id: segments[1] });
      }
      if (request.method === 'PATCH') {
        if (!existing) return send(404, { message: 'not found' });
        documents.set(key, { ...existing, ...body.data });
        return send(200, { id: segments[1] });
      }
      return send(405);
    });
  });
  return { server, requests };
}

describe('AppFirestoreImpl', () => {
  const store = documentStore();
  let firestore: AppFirestoreImpl;

  beforeAll(async () => {
    await new Promise<void>((resolve) => store.server.listen(0, '127.0.0.1', resolve));
    const { port } = store.server.address() as AddressInfo;
    firestore = new AppFirestoreImpl({ baseUrl: `http://127.0.0.1:${port}/` });
  });
  afterAll(async () => {
    await new Promise((resolve) => store.server.close(resolve));
  });

  it('adds, reads, overwrites and merges documents', async () => {
    const added = await firestore.addDocument('user_audit', { deviceId: 'd1', count: 2 });
    expect(added).toEqual({ collection: 'user_audit', id: 'generated-1' });
    expect(await firestore.getDocument('user_audit', added.id)).toEqual({
      id: added.id,
      exists: true,
      data: { deviceId: 'd1', count: 2 },
    });

    await firestore.setDocument('user_settings', 'dev-1', { a: 1, b: 2 });
    await firestore.setDocument('user_settings', 'dev-1', { a: 3 });
    await firestore.updateDocument('user_settings', 'dev-1', { c: 4 });
    expect((await firestore.getDocument('user_settings', 'dev-1')).data).toEqual({ a: 3, c: 4 });
  });

  it('reads a missing document as not existing and refuses to update it', async () => {
    expect(await firestore.getDocument('user_settings', 'nobody')).toEqual({
      id: 'nobody',
      exists: false,
      data: undefined,
    });
    const failure = await firestore
      .updateDocument('user_settings', 'nobody', { a: 1 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DocumentStoreError);
    expect(failure).toMatchObject({ statusCode: 404 });
  });

  it('sends collection and document names as single encoded path segments', async () => {
    await firestore.setDocument('user_settings', '../admin?x=1', { a: 1 });
    expect(store.requests.at(-1)).toBe('PUT /documents/v1/user_settings/..%2Fadmin%3Fx%3D1');
    await expect(firestore.getDocument('user_settings', '')).rejects.toBeInstanceOf(DocumentStoreError);
  });

  it.each([
    ['an HTML page', 'text/html', '<html>Wi-Fi do hotel</html>'],
    ['an empty body', 'text/plain', ''],
  ])('takes no write for done when a 200 carries %s (a captive portal)', async (_case, type, body) => {
    const portal = createServer((request, response) => {
      request.resume();
      request.on('end', () => response.writeHead(200, { 'Content-Type': type }).end(body));
    });
    await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = portal.address() as AddressInfo;
      const behind = new AppFirestoreImpl({ baseUrl: `http://127.0.0.1:${port}/` });
      await expect(behind.setDocument('user_settings', 'dev-1', { a: 1 })).rejects.toBeInstanceOf(
        DocumentStoreError,
      );
      await expect(behind.updateDocument('user_settings', 'dev-1', { a: 1 })).rejects.toBeInstanceOf(
        DocumentStoreError,
      );
      await expect(behind.addDocument('user_audit', { a: 1 })).rejects.toBeInstanceOf(DocumentStoreError);
    } finally {
      await new Promise((resolve) => portal.close(resolve));
    }
  });

  it('rejects when the store cannot be reached', async () => {
    const offline = new AppFirestoreImpl({ baseUrl: 'http://127.0.0.1:9' });
    await expect(offline.addDocument('user_audit', {})).rejects.toThrow();
  });
});
