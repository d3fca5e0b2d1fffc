import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppFirestoreImpl } from './app-firestore-impl';
import { DocumentStoreError } from './document-store-error';
import { RecordingServer } from '../../../../../test-support/recording-server';

/** A small document store with the endpoints' semantics, keyed by the raw (still encoded) path. */
function documentStore(): RecordingServer {
  const documents = new Map<string, Record<string, unknown>>();
  let next = 1;
  return new RecordingServer((request) => {
    const body = request.body === '' ? {} : (JSON.parse(request.body) as { data?: Record<string, unknown> });
    const send = (status: number, value?: unknown) => ({
      status,
      body: value === undefined ? '' : JSON.stringify(value),
    });
    const segments = request.url.split('/').slice(3);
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
}

describe('AppFirestoreImpl', () => {
  const store = documentStore();
  let firestore: AppFirestoreImpl;

  beforeAll(async () => {
    await store.listen();
    firestore = new AppFirestoreImpl({ baseUrl: store.url('/') });
  });
  afterAll(() => store.close());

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
    expect(store.requests.at(-1)).toMatchObject({
      method: 'PUT',
      url: '/documents/v1/user_settings/..%2Fadmin%3Fx%3D1',
    });
    await expect(firestore.getDocument('user_settings', '')).rejects.toBeInstanceOf(DocumentStoreError);
  });

  it.each([
    ['an HTML page', 'text/html', '<html>Wi-Fi do hotel</html>'],
    ['an empty body', 'text/plain', ''],
  ])('takes no write for done when a 200 carries %s (a captive portal)', async (_case, type, body) => {
    const portal = await RecordingServer.start(() => ({ headers: { 'Content-Type': type }, body }));
    try {
      const behind = new AppFirestoreImpl({ baseUrl: portal.url('/') });
      await expect(behind.setDocument('user_settings', 'dev-1', { a: 1 })).rejects.toBeInstanceOf(
        DocumentStoreError,
      );
      await expect(behind.updateDocument('user_settings', 'dev-1', { a: 1 })).rejects.toBeInstanceOf(
        DocumentStoreError,
      );
      await expect(behind.addDocument('user_audit', { a: 1 })).rejects.toBeInstanceOf(DocumentStoreError);
    } finally {
      await portal.close();
    }
  });

  it('rejects when the store cannot be reached', async () => {
    const offline = new AppFirestoreImpl({ baseUrl: 'http://127.0.0.1:9' });
    await expect(offline.addDocument('user_audit', {})).rejects.toThrow();
  });
});
