import { describe, expect, it } from 'vitest';
import { PunchSendLockImpl } from './punch-send-lock-impl';

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Two instances stand for two windows of the kiosk: they share nothing but the browser's lock manager.
 */
describe('PunchSendLockImpl over Web Locks', () => {
  it('lets only one window send at a time and skips the single send while a batch send runs', async () => {
    const name = `test-punch-send-${crypto.randomUUID()}`;
    const windowA = new PunchSendLockImpl(navigator.locks, name);
    const windowB = new PunchSendLockImpl(navigator.locks, name);
    const log: string[] = [];
    let finish: () => void = () => undefined;
    const held = windowA.runExclusive(async () => {
      log.push('A sends');
      await new Promise<void>((resolve) => (finish = resolve));
      log.push('A done');
      return 'A';
    });
    await tick();
    const waiting = windowB.runExclusive(async () => {
      log.push('B sends');
      return 'B';
    });
    expect(await windowB.runIfFree(() => Promise.resolve('single'))).toEqual({ ran: false });
    await tick();
    expect(log).toEqual(['A sends']);
    finish();
    expect(await Promise.all([held, waiting])).toEqual(['A', 'B']);
    expect(log).toEqual(['A sends', 'A done', 'B sends']);
    expect(await windowA.runIfFree(() => Promise.resolve('single'))).toEqual({ ran: true, value: 'single' });
  });

  it('uses the browser lock manager by default', async () => {
    const lock = new PunchSendLockImpl();
    const seen = await lock.runExclusive(async () =>
      (await navigator.locks.query()).held?.map((l) => l.name),
    );
    expect(seen).toContain('duvaz-punch-send');
  });
});
