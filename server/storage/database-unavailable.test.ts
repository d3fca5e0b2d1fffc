/*
 * Feeds isDatabaseUnavailable two tables of errors, one that must be recognised as an unreachable
 * database and one of faults that sending the same request again would not cure.
 */
import { describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from './database-unavailable.ts';

/**
 * Object.assign returns the same Error with `code` added, so it still passes the instanceof check,
 * as errors from Node and the drivers do.
 */
const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('a database out of reach', () => {
  // The rows cover each way of telling: by a listed code, by the class 08 pattern (08006), by the
  // message when there is no code, and through `cause`, where the outer "batch failed" says
  // nothing by itself.
  it.each([
    ['a connection refused', withCode('connect ECONNREFUSED /tmp/.s.PGSQL.5432', 'ECONNREFUSED')],
    ['a connection reset', withCode('read ECONNRESET', 'ECONNRESET')],
    [
      'the server terminating the connection',
      withCode('terminating connection due to administrator command', '57P01'),
    ],
    ['the server starting up', withCode('the database system is starting up', '57P03')],
    ['too many connections', withCode('sorry, too many clients already', '53300')],
    ['a connection failure of class 08', withCode('connection failure', '08006')],
    ['the driver losing the connection', new Error('Connection terminated unexpectedly')],
    ['the pool waiting too long', new Error('timeout exceeded when trying to connect')],
    ["SQLite's file locked past the busy timeout", withCode('database is locked', 'SQLITE_BUSY')],
    ['a cause that is one', new Error('batch failed', { cause: withCode('read ECONNRESET', 'ECONNRESET') })],
  ])('is told by %s', (_case, error) => {
    expect(isDatabaseUnavailable(error)).toBe(true);
  });

  // The last row is a bare string: its text equals a network code, yet the answer is false because
  // it is not an Error.
  it.each([
    ['a unique key taken', withCode('duplicate key value violates unique constraint', '23505')],
    ['a refusing trigger', withCode('punch records are never changed', 'P0001')],
    ['a syntax error', withCode('syntax error at or near "SELEC"', '42601')],
    ["SQLite's constraint", withCode('UNIQUE constraint failed: punches.id', 'SQLITE_CONSTRAINT_UNIQUE')],
    ['an error of the code', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['something thrown that is no error', 'ECONNRESET'],
  ])('is not told by %s', (_case, error) => {
    expect(isDatabaseUnavailable(error)).toBe(false);
  });
});
