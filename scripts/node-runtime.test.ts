import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  chosenNodeBinary,
  chosenNodeVersion,
  hasChosenNodeHeaders,
  majorOf,
  pathWithChosenNode,
  runtimeDecision,
} from './node-runtime.mjs';

// The Node the project runs on: the tests themselves run on it, the package's settings agree with it,
// and an entry script started by any other major runs again on it or refuses.

const runFile = promisify(execFile);
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  engines: { node: string };
  devDependencies: Record<string, string>;
};
const chosen = chosenNodeVersion();

describe('the chosen Node', () => {
  it('runs these tests', () => {
    expect(majorOf(process.versions.node)).toBe(majorOf(chosen));
  });

  it('is pinned exactly, and engines and the Node types name its major', () => {
    expect(chosen).toMatch(/^\d+\.\d+\.\d+$/);
    expect(pkg.engines.node).toBe(`${majorOf(chosen)}.x`);
    expect(majorOf(pkg.devDependencies['@types/node'] ?? '')).toBe(majorOf(chosen));
  });

  it('is installed with its headers, and the native modules load on it', async () => {
    expect(hasChosenNodeHeaders()).toBe(true);
    const { stdout } = await runFile(chosenNodeBinary(), [
      '-e',
      "new (require('better-sqlite3'))(':memory:').close(); process.stdout.write(process.versions.node)",
    ]);
    expect(stdout).toBe(chosen);
  });
});

describe('runtimeDecision', () => {
  it.each([
    { running: '26.15.1', chosen: '26.15.1', installed: true, reexecuted: false, action: 'run' },
    { running: 'v26.0.0', chosen: '26.15.1', installed: false, reexecuted: false, action: 'run' },
    { running: '26.15.1', chosen: '26.15.1', installed: true, reexecuted: true, action: 'run' },
    { running: '20.20.2', chosen: '26.15.1', installed: true, reexecuted: false, action: 're-exec' },
    { running: '24.24.0', chosen: '26.15.1', installed: true, reexecuted: false, action: 're-exec' },
    { running: '27.0.0', chosen: '26.15.1', installed: true, reexecuted: false, action: 're-exec' },
    { running: '20.20.2', chosen: '26.15.1', installed: false, reexecuted: false, action: 'refuse' },
    { running: '20.20.2', chosen: '26.15.1', installed: true, reexecuted: true, action: 'refuse' },
    { running: '2.0.0', chosen: '26.15.1', installed: true, reexecuted: false, action: 're-exec' },
  ])('on Node $running with $chosen chosen (installed $installed, again $reexecuted): $action', (row) => {
    const decision = runtimeDecision(row);
    expect(decision.action).toBe(row.action);
    if (row.action === 'refuse') expect(decision.reason).toContain(row.chosen);
  });
});

describe('pathWithChosenNode', () => {
  const bin = join(process.cwd(), 'node_modules', '.bin');

  it.each([
    { path: ['/usr/bin', '/bin'], expected: [bin, '/usr/bin', '/bin'] },
    { path: ['/usr/bin', bin, '/bin'], expected: [bin, '/usr/bin', '/bin'] },
    { path: [], expected: [bin] },
  ])('puts the project binaries first in $path', ({ path, expected }) => {
    expect(pathWithChosenNode(path.join(delimiter)).split(delimiter)).toEqual(expected);
  });
});
