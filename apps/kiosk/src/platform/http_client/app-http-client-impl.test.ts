import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppExceptions } from '../errors/app-exceptions';
import { AppHttpClientImpl } from './app-http-client-impl';
import type { AppHttpRequestInterceptor } from './app-http-request-interceptor';
import type { AppHttpResponse } from './app-http-response';
import type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from './http-transport';
import { HttpTransportImpl } from './http-transport-impl';
import { HttpTimeoutError } from './http-timeout-error';
import { RecordingServer } from '../../../../../test-support/recording-server';
import { SwitchableNetwork } from '../../../../../test-support/switchable-network';

/** Records what would be sent and answers 200, or never answers (but honours the abort signal). */
class FakeTransport implements HttpTransport {
  readonly sent: HttpTransportRequest[] = [];
  constructor(private readonly _hang = false) {}
  send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    this.sent.push(request);
    if (this._hang) {
      return new Promise((_resolve, reject) => {
        request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return Promise.resolve({
      statusCode: 200,
      headers: { 'content-type': 'text/plain' },
      body: 'ok',
      contentLength: 2,
    });
  }
}

const uri = new URL('https://api.example.test/api/thing');

describe('AppHttpClientImpl headers', () => {
  it.each([
    ['no caller header', undefined, 'application/json; charset=UTF-8'],
    ['the caller content type', { 'Content-Type': 'text/plain' }, 'text/plain'],
    ['the caller content type in lower case', { 'content-type': 'text/csv' }, 'text/csv'],
  ])('sends %s', async (_case, headers: Record<string, string> | undefined, expected) => {
    const transport = new FakeTransport();
    const client = new AppHttpClientImpl(transport, new SwitchableNetwork());
    await client.post(uri, '{}', headers);
    const sent = transport.sent[0]?.headers ?? {};
    const contentTypes = Object.entries(sent).filter(([name]) => name.toLowerCase() === 'content-type');
    expect(contentTypes).toEqual([[expect.any(String), expected]]);
    expect(sent.Accept).toBe('application/json; charset=UTF-8');
  });

  it('runs generators in order with the headers so far, each overriding what came before', async () => {
    const transport = new FakeTransport();
    const client = new AppHttpClientImpl(transport, new SwitchableNetwork());
    const seen: Record<string, string>[] = [];
    client.addHeaderGenerator((_uri, headers) => {
      seen.push({ ...headers });
      return Promise.resolve({ 'X-Kiosk': 'generated', Authorization: 'from-generator' });
    });
    client.addHeaderGenerator((_uri, headers) => {
      seen.push({ ...headers });
      return Promise.resolve({ 'X-Kiosk': 'second' });
    });
    await client.get(uri, { Authorization: 'from-caller', 'X-Other': '1' });
    expect(seen[0]).toMatchObject({ Authorization: 'from-caller', 'X-Other': '1' });
    expect(seen[1]).toMatchObject({ Authorization: 'from-generator', 'X-Kiosk': 'generated' });
    expect(transport.sent[0]?.headers).toMatchObject({
      Authorization: 'from-generator',
      'X-Kiosk': 'second',
      'X-Other': '1',
    });
  });

  it('sends nothing when a generator fails', async () => {
    const transport = new FakeTransport();
    const client = new AppHttpClientImpl(transport, new SwitchableNetwork());
    client.addHeaderGenerator(() => Promise.reject(new Error('no device id')));
    await expect(client.get(uri)).rejects.toThrow('no device id');
    expect(transport.sent).toEqual([]);
  });
});

describe('AppHttpClientImpl connectivity and time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offline, throws networkException before any generator or callback runs', async () => {
    const transport = new FakeTransport();
    const client = new AppHttpClientImpl(transport, new SwitchableNetwork(false));
    const generator = vi.fn(() => Promise.resolve({}));
    const onRequest = vi.fn();
    client.addHeaderGenerator(generator);
    client.setInterceptor({ onRequest, onResponse: () => Promise.resolve() });
    await expect(client.post(uri, '{}')).rejects.toSatisfy((e) => AppExceptions.networkException().equals(e));
    expect(generator).not.toHaveBeenCalled();
    expect(onRequest).not.toHaveBeenCalled();
    expect(transport.sent).toEqual([]);
  });

  it('fails a 10-second request after 10 seconds with the message naming the address and 10 seconds', async () => {
    vi.useFakeTimers();
    const transport = new FakeTransport(true);
    const client = new AppHttpClientImpl(transport, new SwitchableNetwork());
    const onResponse = vi.fn(() => Promise.resolve());
    client.setInterceptor({ onRequest: () => undefined, onResponse });
    const outcome = client.get(uri, undefined, 10).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(9_999);
    expect(transport.sent).toHaveLength(1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as Error).message).toBe(
      'The request to https://api.example.test/api/thing timed out after 10 seconds.',
    );
    expect(transport.sent[0]?.signal.aborted).toBe(true);
    expect(onResponse).not.toHaveBeenCalled();
  });

  it('waits 30 seconds when no time-out is given', async () => {
    vi.useFakeTimers();
    const client = new AppHttpClientImpl(new FakeTransport(true), new SwitchableNetwork());
    const outcome = client.get(uri).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await outcome) as Error).message).toContain('timed out after 30 seconds.');
  });
});

describe('AppHttpClientImpl interceptor', () => {
  it('passes the final headers before sending and returns without waiting for the after-request callback', async () => {
    const transport = new FakeTransport();
    const client = new AppHttpClientImpl(transport, new SwitchableNetwork());
    const calls: string[] = [];
    let answered: AppHttpResponse | undefined;
    const interceptor: AppHttpRequestInterceptor = {
      onRequest: (method, requestUri, body, headers) => {
        calls.push(
          `${method} ${requestUri.href} ${body ?? ''} ${headers['X-Gen'] ?? ''} sent=${transport.sent.length}`,
        );
      },
      onResponse: (_body, response) => {
        answered = response;
        return new Promise(() => undefined);
      },
    };
    client.addHeaderGenerator(() => Promise.resolve({ 'X-Gen': 'g' }));
    client.setInterceptor(interceptor);
    const response = await client.post(uri, '{"a":1}');
    expect(calls).toEqual(['POST https://api.example.test/api/thing {"a":1} g sent=0']);
    expect(response.statusCode).toBe(200);
    expect(response.request).toMatchObject({ url: uri.href, method: 'POST', headers: { 'X-Gen': 'g' } });
    await vi.waitFor(() => expect(answered).toBe(response));
  });

  it('returns the response when the callbacks fail', async () => {
    const client = new AppHttpClientImpl(new FakeTransport(), new SwitchableNetwork());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    client.setInterceptor({
      onRequest: () => {
        throw new Error('metric broke');
      },
      onResponse: () => Promise.reject(new Error('report broke')),
    });
    await expect(client.get(uri)).resolves.toMatchObject({ statusCode: 200, body: 'ok' });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    warn.mockRestore();
  });
});

describe('HttpTransportImpl over fetch', () => {
  let server: RecordingServer | undefined;
  afterEach(() => server?.close());

  it('sends method, headers and body and reads status, headers, body and size', async () => {
    server = await RecordingServer.start(() => ({
      status: 418,
      headers: { 'Content-Type': 'application/json', 'X-Answer': 'yes' },
      body: '{"é":1}',
    }));
    const client = new AppHttpClientImpl(new HttpTransportImpl(), new SwitchableNetwork());
    const response = await client.post(new URL(server.url('/p')), '{"x":2}', { 'X-Caller': 'c' });
    const [received] = server.requests;
    expect(received).toMatchObject({ method: 'POST', body: '{"x":2}' });
    expect(received?.headers['x-caller']).toBe('c');
    expect(received?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(response).toMatchObject({
      statusCode: 418,
      body: '{"é":1}',
      contentLength: 8,
      headers: { 'content-type': 'application/json', 'x-answer': 'yes' },
    });
  });
});
