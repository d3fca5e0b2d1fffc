import { describe, expect, it } from 'vitest';
import { HttpTransportImpl } from './http-transport-impl';

describe('HttpTransportImpl', () => {
  it('keeps the default cache mode (so the browser may reuse preflights) and sends no cookies', async () => {
    const seen: RequestInit[] = [];
    const transport = new HttpTransportImpl((_input, init) => {
      seen.push(init ?? {});
      return Promise.resolve(new Response('{"ok":true}', { status: 200 }));
    });
    const answer = await transport.send({
      method: 'POST',
      url: new URL('http://localhost:9/x'),
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      signal: new AbortController().signal,
    });
    expect(answer).toMatchObject({ statusCode: 200, body: '{"ok":true}', contentLength: 11 });
    expect(seen[0]?.cache).toBeUndefined();
    expect(seen[0]?.credentials).toBe('omit');
  });
});
