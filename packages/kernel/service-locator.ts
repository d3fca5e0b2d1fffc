/**
 * The process-wide service registry: lazy singletons (built at first resolution, then shared), eager
 * singletons, and the reset of one lazy registration. Keyed by the typed tokens of `token.ts`.
 */
import type { Token } from './token';

export type { Token };

type Registration =
  | { kind: 'lazy'; factory: () => unknown; instance?: { value: unknown } }
  | { kind: 'eager'; instance: { value: unknown } };

export class ServiceLocator {
  private readonly _registrations = new Map<Token<unknown>, Registration>();
  private readonly _resolving: Token<unknown>[] = [];

  /** Registers a construction function that runs at the first resolution; later resolutions share it. */
  registerLazySingleton<T>(key: Token<T>, factory: () => NoInfer<T>): void {
    this._registrations.set(key, { kind: 'lazy', factory });
  }

  /** Registers an already-built instance. */
  registerSingleton<T>(key: Token<T>, instance: NoInfer<T>): void {
    this._registrations.set(key, { kind: 'eager', instance: { value: instance } });
  }

  /** Forgets the built instance of a lazy singleton, so that the next resolution builds a new one. */
  resetLazySingleton<T>(key: Token<T>): void {
    const registration = this._registrations.get(key);
    if (registration === undefined) throw new Error(`${key.name} is not registered`);
    if (registration.kind !== 'lazy') throw new Error(`${key.name} is not a lazy singleton`);
    delete registration.instance;
  }

  /** Every registered token, in registration order. */
  get registeredTokens(): readonly Token<unknown>[] {
    return [...this._registrations.keys()];
  }

  isRegistered<T>(key: Token<T>): boolean {
    return this._registrations.has(key);
  }

  get<T>(key: Token<T>): T {
    const registration = this._registrations.get(key);
    if (registration === undefined) throw new Error(`${key.name} is not registered`);
    if (registration.instance !== undefined) return registration.instance.value as T;
    if (registration.kind !== 'lazy') throw new Error(`${key.name} has no instance`);
    if (this._resolving.includes(key)) {
      const cycle = [...this._resolving, key].map((k) => k.name).join(' -> ');
      throw new Error(`circular registration: ${cycle}`);
    }
    this._resolving.push(key);
    try {
      const value = registration.factory();
      registration.instance = { value };
      return value as T;
    } finally {
      this._resolving.pop();
    }
  }

  /** Drops every registration; for tests that build a registry of their own. */
  reset(): void {
    this._registrations.clear();
  }
}
