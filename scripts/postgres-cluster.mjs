// A throwaway PostgreSQL cluster for the server's tests: `initdb` into a temporary folder, `postgres`
// listening on a Unix socket in that folder only (no TCP port), stopped by its pid. As root the cluster
// runs as the unprivileged `nobody` through `setpriv`, which execs it, so the pid is the server's own
// (PostgreSQL refuses to run as root); when `initdb` is missing and we
// run as root on Debian, Debian's `postgresql` is installed first.
//
//   node scripts/postgres-cluster.mjs start   prints DATABASE_URL=… and PID=… and leaves it running
//   node scripts/postgres-cluster.mjs stop PID DIR
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, closeSync, existsSync, mkdtempSync, openSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUN_AS = 'nobody';

function which(name) {
  try {
    return (
      execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null
    );
  } catch {
    return null;
  }
}

/** The folder of `initdb`, `pg_ctl` and `postgres`: on PATH, or Debian's newest under /usr/lib/postgresql. */
function findBinaries() {
  const initdb = which('initdb');
  if (initdb) return initdb.replace(/\/initdb$/, '');
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(root, versions[0], 'bin') : null;
}

/** The binaries, installing Debian's `postgresql` when they are missing and we may. Throws with the reason. */
export function ensurePostgres() {
  const found = findBinaries();
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log("Installing Debian's postgresql (apt-get)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env });
    const installed = findBinaries();
    if (installed) return installed;
  }
  throw new Error(
    "PostgreSQL's initdb was not found: install Debian's postgresql package (or put initdb, pg_ctl and " +
      'postgres on PATH); the server tests run on SQLite and on PostgreSQL.',
  );
}

/** The command and arguments that run `bin` as the cluster's account: ourselves, or `nobody` as root. */
function asClusterUser(bin, args) {
  if (process.getuid?.() !== 0) return [bin, args];
  const [uid, gid] = clusterIds();
  return ['setpriv', [`--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', '--', bin, ...args]];
}

function clusterIds() {
  const uid = Number(execFileSync('id', ['-u', RUN_AS], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', RUN_AS], { encoding: 'utf8' }).trim());
  return [uid, gid];
}

async function waitForSocket(dir, child, logFile) {
  const socket = join(dir, '.s.PGSQL.5432');
  for (let i = 0; i < 300; i += 1) {
    if (existsSync(socket)) return;
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  let log = '';
  try {
    log = execFileSync('tail', ['-n', '20', logFile], { encoding: 'utf8' });
  } catch {
    // no log
  }
  throw new Error(`PostgreSQL did not start (its socket never appeared in ${dir}).\n${log}`);
}

/**
 * Starts a cluster and answers `{ url, pid, dir, stop() }`: `url` reaches the `postgres` database as the
 * superuser over the socket (trust on the socket alone, which lives in a folder only the cluster's
 * account and root may enter). Throws with the reason when it cannot start.
 */
export async function startPostgresCluster() {
  const bin = ensurePostgres();
  const dir = mkdtempSync(join(tmpdir(), 'duvaz-pg-'));
  const data = join(dir, 'data');
  if (process.getuid?.() === 0) chownSync(dir, ...clusterIds());
  const [initCommand, initArgs] = asClusterUser(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '--no-sync',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
  ]);
  const init = spawnSync(initCommand, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${(init.stderr || init.stdout || init.error?.message || '').trim()}`);
  }
  const logFile = join(dir, 'postgres.log');
  const log = openSync(logFile, 'a', 0o600);
  // A test cluster: nothing of it outlives the run, so it spends no time making writes durable.
  const [command, args] = asClusterUser(join(bin, 'postgres'), [
    '-D',
    data,
    '-k',
    dir,
    '-c',
    'listen_addresses=',
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=300',
  ]);
  const child = spawn(command, args, { stdio: ['ignore', log, log], detached: true });
  closeSync(log);
  child.unref();
  try {
    await waitForSocket(dir, child, logFile);
  } catch (error) {
    await stopPostgresCluster(child.pid, dir);
    throw error;
  }
  const url = `postgres://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`;
  return {
    url,
    pid: child.pid,
    dir,
    stop: () => stopPostgresCluster(child.pid, dir),
  };
}

/** Stops the cluster by its pid (a fast shutdown), waits for it to end, and removes its folder. */
export async function stopPostgresCluster(pid, dir) {
  try {
    process.kill(pid, 'SIGINT');
  } catch {
    // already gone
  }
  for (let i = 0; i < 200; i += 1) {
    try {
      process.kill(pid, 0);
    } catch {
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  rmSync(dir, { recursive: true, force: true });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [command, pid, dir] = process.argv.slice(2);
  if (command === 'start') {
    const cluster = await startPostgresCluster();
    console.log(`DATABASE_URL=${cluster.url}`);
    console.log(`PID=${cluster.pid}`);
    console.log(`DIR=${cluster.dir}`);
  } else if (command === 'stop' && pid && dir) {
    await stopPostgresCluster(Number(pid), dir);
  } else {
    console.error('usage: node scripts/postgres-cluster.mjs start | stop PID DIR');
    process.exit(2);
  }
}
