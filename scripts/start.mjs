// `npm start`: installs what is missing, builds the kiosk, then runs the reference server and serves the
// built kiosk on this machine, printing the address to open. Ctrl+C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const kioskConfig = 'apps/kiosk/vite.config.ts';
const serverPort = process.env.PORT ?? '8787';
const kioskPort = process.env.KIOSK_PORT ?? '4173';
const env = {
  ...process.env,
  VITE_CLOUD_BASE_URL: process.env.VITE_CLOUD_BASE_URL ?? `http://localhost:${serverPort}`,
};

console.log('Building the kiosk…');
const build = spawnSync('npx', ['vite', 'build', '--config', kioskConfig, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
function run(name, command, args, extraEnv = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, ...extraEnv },
  });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code}).`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (existsSync('server/main.ts')) {
  // The server answers browsers of the kiosk it starts here, besides any origins already configured.
  const origins = [
    process.env.KIOSK_ORIGINS,
    `http://localhost:${kioskPort}`,
    `http://127.0.0.1:${kioskPort}`,
  ];
  run('reference server', 'npx', ['tsx', 'server/main.ts'], {
    PORT: serverPort,
    KIOSK_ORIGINS: origins.filter(Boolean).join(','),
  });
}
run('kiosk', 'npx', [
  'vite',
  'preview',
  '--config',
  kioskConfig,
  '--port',
  kioskPort,
  '--strictPort',
  '--logLevel',
  'warn',
]);

setTimeout(() => {
  console.log(`\nKiosk:            http://localhost:${kioskPort}/   (open it in Chrome or Chromium)`);
  console.log(`Reference server: http://localhost:${serverPort}/`);
}, 1500);
