import { describe, expect, it } from 'vitest';
import { AppExceptions } from './app-exceptions';
import { AppFailures } from './app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { guardLocalCall } from './guard-local-call';
import { guardLocalRead } from './guard-local-read';
import { guardRemoteCall } from './guard-remote-call';
import { StorageChannelError } from './storage-channel-error';
import { translateToFailure } from './translate-to-failure';

describe('failure values', () => {
  it('compares server failures by message and keeps them apart from custom failures', () => {
    const a = AppFailures.serverFailure({ message: 'x' });
    expect(a.equals(AppFailures.serverFailure({ message: 'x' }))).toBe(true);
    expect(a.hashCode()).toBe(AppFailures.serverFailure({ message: 'x' }).hashCode());
    expect(a.equals(AppFailures.serverFailure({ message: 'y' }))).toBe(false);
    expect(a.equals(AppFailures.customFailure({ message: 'x' }))).toBe(false);
  });

  it('treats fieldless variants as interchangeable', () => {
    expect(AppFailures.networkFailure().equals(AppFailures.networkFailure())).toBe(true);
    expect(AppFailures.networkFailure().hashCode()).toBe(AppFailures.networkFailure().hashCode());
    expect(AppFailures.networkFailure().equals(AppFailures.storageFailure())).toBe(false);
  });

  it('compares data deeply, maps in any key order', () => {
    const a = AppFailures.customFailure({ data: { list: [1, { b: 2, a: 1 }] } });
    const b = AppFailures.customFailure({ data: { list: [1, { a: 1, b: 2 }] } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(AppFailures.customFailure({ data: { list: [{ a: 1, b: 2 }, 1] } }))).toBe(false);
  });

  it.each([
    [
      AppExceptions.serverException({ statusCode: 404 }),
      'AppExceptions.serverException(statusCode: 404, message: null, data: null)',
    ],
    [AppExceptions.networkException(), 'AppExceptions.networkException()'],
    [AppExceptions.persistenceException(), 'AppExceptions.persistenceException()'],
    [
      AppFailures.customFailure({ message: 'm', data: [1, 2] }),
      'AppFailures.customFailure(message: m, data: [1, 2])',
    ],
    [
      AppFailures.serverFailure({ data: { a: 1 } }),
      'AppFailures.serverFailure(statusCode: null, message: null, data: {a: 1})',
    ],
    [AppFailures.storageFailure(), 'AppFailures.storageFailure()'],
  ])('prints %s in its text form', (value, text) => {
    expect(String(value)).toBe(text);
  });
});

describe('Either', () => {
  const failure: Either<AppFailures, number> = left(AppFailures.networkFailure());
  const success: Either<AppFailures, number> = right(2);

  it('reads the right value or the fallback', () => {
    expect(success.getOrElse(() => 0)).toBe(2);
    expect(failure.getOrElse(() => 0)).toBe(0);
    expect(
      success.fold(
        () => 'l',
        (v) => `r${v}`,
      ),
    ).toBe('r2');
    expect(
      failure.fold(
        (f) => f.kind,
        () => 'r',
      ),
    ).toBe('networkFailure');
  });

  it('maps only a right and passes a left through unchanged', () => {
    expect(success.map((v) => v * 3).getOrElse(() => 0)).toBe(6);
    expect(failure.map((v) => v * 3)).toBe(failure);
    const seen: number[] = [];
    success.forEach((v) => seen.push(v));
    failure.forEach((v) => seen.push(v));
    expect(seen).toEqual([2]);
    expect([success.isRight(), failure.isLeft(), failure.isRight()]).toEqual([true, true, false]);
  });
});

describe('guards and translation', () => {
  it('keeps network and server exceptions and turns anything else into a bare server exception', async () => {
    const server = AppExceptions.serverException({ statusCode: 400, message: 'bad' });
    await expect(guardRemoteCall(() => Promise.reject(server))).rejects.toBe(server);
    await expect(
      guardRemoteCall(() => Promise.reject(AppExceptions.networkException())),
    ).rejects.toMatchObject({
      kind: 'networkException',
    });
    await expect(guardRemoteCall(() => Promise.reject(new SyntaxError('json')))).rejects.toSatisfy((e) =>
      AppExceptions.serverException().equals(e),
    );
  });

  it('turns a storage channel error into storageException and re-throws others', async () => {
    await expect(
      guardLocalCall(() => {
        throw new StorageChannelError('quota');
      }),
    ).rejects.toSatisfy((e) => AppExceptions.storageException().equals(e));
    const other = new TypeError('bug');
    await expect(guardLocalCall(() => Promise.reject(other))).rejects.toBe(other);
  });

  it('guards a synchronous read the same way', () => {
    expect(() =>
      guardLocalRead(() => {
        throw new StorageChannelError('quota');
      }),
    ).toThrow(expect.toSatisfy((e) => AppExceptions.storageException().equals(e)));
    const other = new TypeError('bug');
    expect(() =>
      guardLocalRead(() => {
        throw other;
      }),
    ).toThrow(other);
    expect(guardLocalRead(() => 'stored')).toBe('stored');
  });

  it.each([
    [AppExceptions.networkException(), AppFailures.networkFailure()],
    [AppExceptions.storageException(), AppFailures.storageFailure()],
    [AppExceptions.persistenceException(), AppFailures.persistenceFailure()],
    [
      AppExceptions.serverException({ statusCode: 500, message: 'down' }),
      AppFailures.serverFailure({ statusCode: 500, message: 'down' }),
    ],
  ])('translates %s', async (exception, failure) => {
    const result = await translateToFailure(() => Promise.reject(exception));
    expect(result.isLeft() && result.value.equals(failure)).toBe(true);
  });

  it('drops the server message when asked and re-throws errors outside the family', async () => {
    const result = await translateToFailure(
      () => Promise.reject(AppExceptions.serverException({ statusCode: 500, message: 'down' })),
      { dropServerMessage: true },
    );
    expect(result.isLeft() && result.value.equals(AppFailures.serverFailure({ statusCode: 500 }))).toBe(true);
    await expect(translateToFailure(() => Promise.reject(new RangeError('x')))).rejects.toBeInstanceOf(
      RangeError,
    );
    expect((await translateToFailure(() => Promise.resolve(5))).getOrElse(() => 0)).toBe(5);
  });
});
