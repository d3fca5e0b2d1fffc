import { describe, expect, it } from 'vitest';
import { AppPunchhNotifierImpl } from './app-punchh-notifier-impl';

describe('AppPunchhNotifier', () => {
  it('publishes the count to every listener and reads 0 once cleared', () => {
    const notifier = new AppPunchhNotifierImpl();
    const seen: (number | undefined)[] = [];
    const listener = (): void => void seen.push(notifier.value);
    const first = notifier.subscribe(listener);
    notifier.subscribe(listener);
    expect(notifier.count).toBe(0);

    notifier.notifyUser(3);
    first();
    notifier.clear();
    expect(seen).toEqual([3, 3, undefined]);
    expect([notifier.count, notifier.value]).toEqual([0, undefined]);
  });

  it('still tells the other listeners when one fails, then raises the failure', () => {
    const notifier = new AppPunchhNotifierImpl();
    const seen: number[] = [];
    notifier.subscribe(() => {
      throw new Error('listener broke');
    });
    notifier.subscribe(() => void seen.push(notifier.count));
    expect(() => notifier.notifyUser(5)).toThrow('listener broke');
    expect(seen).toEqual([5]);
  });
});
