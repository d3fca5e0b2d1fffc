// Finds the Chromium that the browser tests drive. When none is installed and we run as root on
// Debian, installs Debian's `chromium` (and `ffmpeg`, which builds the fake camera videos).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function which(name) {
  try {
    return (
      execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null
    );
  } catch {
    return null;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return which('chromium') ?? which('chromium-browser');
}

function aptInstall(packages) {
  console.log(`Installing Debian packages: ${packages.join(' ')} (apt-get)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (update.status !== 0) return false;
  const install = spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
  return install.status === 0;
}

export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!which('ffmpeg')) missing.push('ffmpeg');
  if (missing.length > 0 && isRoot && which('apt-get')) aptInstall(missing);
  const found = findChromium();
  if (!found) {
    console.error(
      'No Chromium found. Install Debian\'s "chromium" package, or point CHROMIUM_PATH at a Chromium binary:\n' +
        '  CHROMIUM_PATH=/path/to/chromium npm test',
    );
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = found;
  return found;
}
