import { describe, expect, it } from 'vitest';
import { DecodePool, DecodePoolFullError } from './decode-pool.ts';

/** A job that runs until it is let go, noting when it starts. */
function job(log: string[], name: string) {
  let release: () => void = () => {};
  const done = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release(),
    run: async () => {
      log.push(name);
      await done;
      return name;
    },
  };
}

const MP = 1_000_000;

describe('decode pool', () => {
  it('runs a few at once, in order of arrival, and starts the next when one ends', async () => {
    const pool = new DecodePool({ running: 2, waiting: 5, memoryBytes: DecodePool.cost(10 * MP) });
    const log: string[] = [];
    const jobs = ['a', 'b', 'c', 'd'].map((name) => job(log, name));
    const results = jobs.map((j) => pool.run(MP, j.run));
    await Promise.resolve();
    expect(log).toEqual(['a', 'b']);
    jobs[1]?.release();
    await results[1];
    await Promise.resolve();
    expect(log).toEqual(['a', 'b', 'c']);
    for (const j of jobs) j.release();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps what runs at once within its memory ceiling', async () => {
    // Room for 3 MP: a 2 MP picture and a 1 MP one run together, a second 2 MP one waits.
    const pool = new DecodePool({ running: 4, waiting: 5, memoryBytes: DecodePool.cost(3 * MP) });
    const log: string[] = [];
    const big = job(log, 'big');
    const small = job(log, 'small');
    const second = job(log, 'second big');
    const tiny = job(log, 'tiny');
    const runs = [pool.run(2 * MP, big.run), pool.run(MP, small.run), pool.run(2 * MP, second.run)];
    // Arrived after a waiting picture: it waits its turn even though it would fit.
    runs.push(pool.run(0.1 * MP, tiny.run));
    await Promise.resolve();
    expect(log).toEqual(['big', 'small']);
    big.release();
    await runs[0];
    await Promise.resolve();
    expect(log).toEqual(['big', 'small', 'second big']);
    for (const j of [small, second, tiny]) j.release();
    await Promise.all(runs);
    expect(log).toEqual(['big', 'small', 'second big', 'tiny']);
  });

  it('runs a picture larger than the whole ceiling alone rather than never', async () => {
    const pool = new DecodePool({ running: 2, waiting: 2, memoryBytes: DecodePool.cost(MP) });
    const log: string[] = [];
    const huge = job(log, 'huge');
    const after = job(log, 'after');
    const runs = [pool.run(5 * MP, huge.run), pool.run(0.5 * MP, after.run)];
    await Promise.resolve();
    expect(log).toEqual(['huge']);
    huge.release();
    after.release();
    expect(await Promise.all(runs)).toEqual(['huge', 'after']);
  });

  it('refuses one more than it can hold waiting, with a retry hint, and serves the rest', async () => {
    const pool = new DecodePool({ running: 1, waiting: 2, memoryBytes: DecodePool.cost(10 * MP) });
    const log: string[] = [];
    const jobs = ['a', 'b', 'c'].map((name) => job(log, name));
    const runs = jobs.map((j) => pool.run(MP, j.run));
    const refused = pool.run(MP, async () => 'never');
    await expect(refused).rejects.toThrow(DecodePoolFullError);
    await expect(refused).rejects.toMatchObject({ retryAfterSeconds: 2 });
    for (const j of jobs) j.release();
    expect(await Promise.all(runs)).toEqual(['a', 'b', 'c']);
  });

  it('releases the share of a picture whose decoding fails', async () => {
    const pool = new DecodePool({ running: 1, waiting: 0, memoryBytes: DecodePool.cost(MP) });
    await expect(
      pool.run(MP, async () => {
        throw new Error('corrupt');
      }),
    ).rejects.toThrow('corrupt');
    expect(await pool.run(MP, async () => 'next')).toBe('next');
  });
});
