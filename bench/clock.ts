// The trusted clock against the reference server on the loopback: how tightly the answers' Date headers
// bound the local clock's offset after 1, 3, 10 and 30 answers (requests spaced so that they land at
// different points of the second), what one observation costs, and how the bounds widen with age.
import { startTestServer } from '../server/testing/test-server.ts';
import { ClockOffset } from '../apps/kiosk/src/platform/device/clock-offset.ts';
import { TrustedClockImpl } from '../apps/kiosk/src/platform/device/trusted-clock-impl.ts';
import type { AppNetworkInfo } from '../apps/kiosk/src/platform/device/app-network-info.ts';
import { AppHttpClientImpl } from '../apps/kiosk/src/platform/http_client/app-http-client-impl.ts';
import { HttpTransportImpl } from '../apps/kiosk/src/platform/http_client/http-transport-impl.ts';
import { shortMode } from './_short-mode.ts';

const online: AppNetworkInfo = {
  isConnected: () => Promise.resolve(true),
  onConnectivityChanged: () => () => undefined,
};
const checkpoints = shortMode ? [1, 3] : [1, 3, 10, 30];
const spacingMs = 373; // not a divisor of a second: each answer lands at another phase of it

const server = await startTestServer({});
try {
  const client = new AppHttpClientImpl(new HttpTransportImpl(), online);
  const clock = new TrustedClockImpl({
    wallNow: () => Date.now(),
    monotonicNow: () => performance.now(),
    isHidden: () => false,
    onHidden: () => undefined,
  });
  const roundTrips: number[] = [];
  console.log('server:     reference server on the loopback (its clock is this machine clock)');
  console.log(`requests:   GET /health, ${spacingMs} ms apart`);
  console.log('');
  console.log('answers   bounds width   offset estimate   round trip (median)');
  for (let answers = 1; answers <= checkpoints.at(-1)!; answers++) {
    const response = await client.get(new URL(`${server.base}/health`));
    if (response.timing === undefined) throw new Error('the HTTP client gave no timing');
    roundTrips.push(response.timing.receivedAt - response.timing.sentAt);
    clock.observe({ dateHeader: response.headers['date'], ...response.timing });
    if (checkpoints.includes(answers)) {
      const offset = clock.offset()!;
      const median = [...roundTrips].sort((a, b) => a - b)[Math.floor(roundTrips.length / 2)]!;
      console.log(
        `${String(answers).padStart(7)}   ${(offset.highest - offset.lowest).toFixed(1).padStart(9)} ms` +
          `   ${ClockOffset.estimate(offset).toFixed(1).padStart(12)} ms   ${median.toFixed(2).padStart(12)} ms`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, spacingMs));
  }

  // The cost of one observation and one reading, on synthetic answers of the same shape.
  const rounds = shortMode ? 1_000 : 200_000;
  const header = new Date().toUTCString();
  let start = performance.now();
  for (let i = 0; i < rounds; i++) {
    const now = performance.now();
    clock.observe({ dateHeader: header, sentAt: now - 1, receivedAt: now });
  }
  const observeUs = ((performance.now() - start) * 1000) / rounds;
  start = performance.now();
  for (let i = 0; i < rounds; i++) clock.offset();
  const offsetUs = ((performance.now() - start) * 1000) / rounds;
  console.log('');
  console.log(
    `observe:    ${observeUs.toFixed(2)} µs per answer; offset(): ${offsetUs.toFixed(2)} µs per reading`,
  );
  console.log(
    'drift:      bounds widen by 2 × 50 ppm of their age: +8.6 s a day, so after about a week offline they no\n' +
      '            longer put a right clock within 30 s and punches report the clock as not automatic',
  );
} finally {
  await server.close();
}
