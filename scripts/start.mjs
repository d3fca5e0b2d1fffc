// `npm start`: installs what is missing, then on the chosen Node (scripts/node-runtime.mjs) builds the
// kiosk and the back office, runs the reference server and serves both built apps on this machine,
// printing the three addresses. Ctrl+C stops them all.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';
import { onChosenNode } from './node-runtime.mjs';

ensureDeps();
await onChosenNode();

const kioskConfig = 'apps/kiosk/vite.config.ts';
const backOfficeConfig = 'apps/back-office/vite.config.ts';
const serverPort = process.env.PORT ?? '8787';
const kioskPort = process.env.KIOSK_PORT ?? '4173';
const backOfficePort = process.env.BACK_OFFICE_PORT ?? '4174';
const env = {
  ...process.env,
  VITE_CLOUD_BASE_URL: process.env.VITE_CLOUD_BASE_URL ?? `http://localhost:${serverPort}`,
  // The back office's page server forwards /back-office/api/ to the reference server started here.
  BACK_OFFICE_API_TARGET: process.env.BACK_OFFICE_API_TARGET ?? `http://localhost:${serverPort}`,
  // The invitation links the server makes point at the back office served here.
  BACK_OFFICE_URL:
    process.env.BACK_OFFICE_URL ?? `http://localhost:${process.env.BACK_OFFICE_PORT ?? '4174'}`,
};

for (const [name, config] of [
  ['the kiosk', kioskConfig],
  ['the back office', backOfficeConfig],
]) {
  console.log(`Building ${name}…`);
  const build = spawnSync('npx', ['vite', 'build', '--config', config, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// Each service runs in a process group of its own, stopped whole: npx does not pass a signal on to what it
// started, and a stop may reach this script alone (from the Node that started it, say).
const children = [];
function run(name, command, args, extraEnv = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, ...extraEnv },
    detached: true,
  });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code}).`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // The group has already gone.
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (existsSync('server/main.ts')) {
  // The server answers browsers of the kiosk it starts here, besides any origins already configured. The
  // back office needs no entry: its page server forwards its calls, so they are not cross-origin.
  const origins = [
    process.env.KIOSK_ORIGINS,
    `http://localhost:${kioskPort}`,
    `http://127.0.0.1:${kioskPort}`,
  ];
  // The punch file must name the program's registration and its developer; the demo's values are not
  // valid for legal use and are printed as such.
  const demoRegistration = process.env.REP_P_REGISTRATION ?? '12345678901234567';
  const demoDeveloper = process.env.DEVELOPER_DOCUMENT ?? '11222333000181';
  if (!process.env.REP_P_REGISTRATION || !process.env.DEVELOPER_DOCUMENT) {
    console.log(
      `Punch file: demo registration ${demoRegistration} and developer ${demoDeveloper} (not valid for legal use).`,
    );
  }
  run('reference server', 'npx', ['tsx', 'server/main.ts'], {
    REP_P_REGISTRATION: demoRegistration,
    DEVELOPER_DOCUMENT: demoDeveloper,
    PORT: serverPort,
    KIOSK_ORIGINS: origins.filter(Boolean).join(','),
  });
}
const preview = (config, port) => [
  'vite',
  'preview',
  '--config',
  config,
  '--port',
  port,
  '--strictPort',
  '--logLevel',
  'warn',
];
run('kiosk', 'npx', preview(kioskConfig, kioskPort));
run('back office', 'npx', preview(backOfficeConfig, backOfficePort));

setTimeout(() => {
  console.log(`\nKiosk:            http://localhost:${kioskPort}/   (open it in Chrome or Chromium)`);
  console.log(`Back office:      http://localhost:${backOfficePort}/`);
  console.log(`Reference server: http://localhost:${serverPort}/`);
}, 1500);

// The demo employers' back-office sign-ins, once the server has seeded its database.
async function printDemoSignIns() {
  for (let attempt = 0; attempt < 60; attempt += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${serverPort}/health`)).ok) break;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  console.log('\nBack-office sign-ins of the demo employers (passwords until changed):');
  spawnSync('npx', ['tsx', 'server/show-demo-sign-ins.ts'], { stdio: 'inherit', env });
}
if (existsSync('server/show-demo-sign-ins.ts')) void printDemoSignIns();
