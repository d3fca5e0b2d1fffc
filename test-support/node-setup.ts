// Node test set-up: any fetch to a host outside the loopback fails at once, so a unit test can never
// leave this machine by accident.
const realFetch = globalThis.fetch;

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  if (!isLoopbackHost(url.hostname)) {
    return Promise.reject(new TypeError(`blocked non-loopback request to ${url.hostname} in tests`));
  }
  return realFetch(input, init);
};

// The run's test cluster (`npm test` passes it down to every project) is for the server-postgres
// project alone, whose own set-up, run after this one, sets it again: every other project, the server's
// SQLite run among them, keeps to SQLite.
delete process.env.TEST_POSTGRES_URL;
