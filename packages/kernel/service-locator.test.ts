import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service-locator';
import { token } from './token';

interface Counter {
  id: number;
}
const Counter = token<Counter>('Counter');
const Holder = token<{ counter: Counter }>('Holder');

describe('ServiceLocator', () => {
  it('builds a lazy singleton once, at its first resolution, and again after a reset', () => {
    const locator = new ServiceLocator();
    let built = 0;
    locator.registerLazySingleton(Counter, () => ({ id: ++built }));
    expect(built).toBe(0);
    const first = locator.get(Counter);
    expect(locator.get(Counter)).toBe(first);
    expect(built).toBe(1);
    locator.resetLazySingleton(Counter);
    const second = locator.get(Counter);
    expect(second).not.toBe(first);
    expect(second.id).toBe(2);
  });

  it('builds what a service receives when the service is resolved', () => {
    const locator = new ServiceLocator();
    const order: string[] = [];
    locator.registerLazySingleton(Holder, () => {
      order.push('holder');
      return { counter: locator.get(Counter) };
    });
    locator.registerLazySingleton(Counter, () => {
      order.push('counter');
      return { id: 1 };
    });
    expect(locator.get(Holder).counter).toBe(locator.get(Counter));
    expect(order).toEqual(['holder', 'counter']);
  });

  it('returns an eager singleton as registered and refuses unknown tokens and cycles', () => {
    const locator = new ServiceLocator();
    const instance = { id: 9 };
    locator.registerSingleton(Counter, instance);
    expect(locator.get(Counter)).toBe(instance);
    expect(() => locator.get(Holder)).toThrow('Holder is not registered');
    locator.registerLazySingleton(Holder, () => locator.get(Holder));
    expect(() => locator.get(Holder)).toThrow('circular registration: Holder -> Holder');
  });
});
