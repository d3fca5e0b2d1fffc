// Installs the npm dependencies when node_modules is missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone with only Node and npm; then makes sure the chosen Node
// (scripts/node-runtime.mjs) is there and the native modules are built for it rather than for the Node
// that ran npm (the machine's npm config may point node-gyp at the system Node's headers).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  chosenNodeBinary,
  chosenNodeHeadersDir,
  chosenNodeVersion,
  hasChosenNodeHeaders,
  pathWithChosenNode,
} from './node-runtime.mjs';

/** The native modules of the project, each with a line that loads it and fails when it is built wrong. */
const NATIVE_MODULES = [['better-sqlite3', "new (require('better-sqlite3'))(':memory:').close()"]];

// npm runs with the chosen Node first on PATH and node-gyp pointed at its headers: the `node` package's
// install script (preinstall) has put them in place before the native modules' install scripts run.
function npm(root, args, what) {
  const result = spawnSync('npm', args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PATH: pathWithChosenNode(process.env.PATH, root),
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      npm_config_nodedir: chosenNodeHeadersDir(root),
    },
  });
  if (result.status !== 0) {
    console.error(`${what} failed; see the messages above.`);
    process.exit(result.status ?? 1);
  }
}

function loadsOnChosenNode(root, line) {
  const result = spawnSync(chosenNodeBinary(root), ['-e', line], { cwd: root, stdio: 'ignore' });
  return result.status === 0;
}

export function ensureDeps(root = process.cwd()) {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
  if (stale) {
    console.log('Installing dependencies (npm ci)…');
    npm(root, ['ci', '--no-audit', '--no-fund'], 'npm ci');
  }

  const version = chosenNodeVersion(root);
  if (!existsSync(chosenNodeBinary(root)) || !hasChosenNodeHeaders(root)) {
    // The `node` package fetches its platform's package (binary and headers) from its install script; a
    // later `npm install` prunes that package as extraneous, since the lock file does not list it.
    console.log(`Installing Node ${version} (npm rebuild node)…`);
    npm(root, ['rebuild', 'node'], 'Installing Node');
  }

  for (const [name, line] of NATIVE_MODULES) {
    if (loadsOnChosenNode(root, line)) continue;
    if (!hasChosenNodeHeaders(root)) {
      console.error(`Node ${version}'s headers are missing from node_modules/node: run npm ci again.`);
      process.exit(1);
    }
    console.log(`Building ${name} for Node ${version}…`);
    npm(root, ['rebuild', name], `Building ${name}`);
    if (!loadsOnChosenNode(root, line)) {
      console.error(`${name} still does not load on Node ${version} after the rebuild.`);
      process.exit(1);
    }
  }
}
