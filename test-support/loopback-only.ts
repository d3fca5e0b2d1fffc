/**
 * Chromium flags for every test browser: no background traffic, and every host name that is not a
 * loopback name fails to resolve, so a test can never reach beyond this machine.
 */
export const loopbackOnlyArgs: string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost, EXCLUDE 127.0.0.1',
];
