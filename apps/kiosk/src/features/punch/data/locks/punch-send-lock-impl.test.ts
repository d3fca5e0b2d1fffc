import { describe, expect, it } from 'vitest';
import { PunchSendLockImpl } from './punch-send-lock-impl';

/** A task that runs until `finish` is called, recording when it starts. */
function gate(log: string[], name: string) {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    task: async (): Promise<string> => {
      log.push(`${name} starts`);
      await done;
      log.push(`${name} ends`);
      return name;
    },
    finish: () => finish(),
  };
}

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('PunchSendLockImpl without Web Locks', () => {
  it('runs exclusive tasks one after the other, in the order asked, even after a failure', async () => {
    const lock = new PunchSendLockImpl(undefined);
    const log: string[] = [];
    const a = gate(log, 'a');
    const b = gate(log, 'b');
    const first = lock.runExclusive(a.task);
    const failing = lock.runExclusive(() => Promise.reject(new Error('boom')));
    const second = lock.runExclusive(b.task);
    await tick();
    expect(log).toEqual(['a starts']);
    a.finish();
    await expect(failing).rejects.toThrow('boom');
    await tick();
    expect(log).toEqual(['a starts', 'a ends', 'b starts']);
    b.finish();
    expect(await Promise.all([first, second])).toEqual(['a', 'b']);
  });

  it('runs a task only while nobody holds or waits for the lock', async () => {
    const lock = new PunchSendLockImpl(undefined);
    const log: string[] = [];
    const a = gate(log, 'a');
    const held = lock.runExclusive(a.task);
    expect(await lock.runIfFree(() => Promise.resolve('skipped'))).toEqual({ ran: false });
    a.finish();
    await held;
    expect(await lock.runIfFree(() => Promise.resolve('ran'))).toEqual({ ran: true, value: 'ran' });
  });
});
