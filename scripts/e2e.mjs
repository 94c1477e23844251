// Builds the app variants the journeys open, then runs the Playwright journeys
// against the system Chromium.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}

// The "remote" build talks to a service on another origin, fixed here and given to the journeys.
const remotePort = process.env.E2E_REMOTE_API_PORT ?? '47321';
const variants = {
  default: {},
  huawei: { VITE_CHANNEL: 'huawei' },
  remote: { VITE_API_BASE_URL: `http://127.0.0.1:${remotePort}` },
};

mkdirSync('e2e/output', { recursive: true });
for (const [name, vars] of Object.entries(variants)) {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', `dist-e2e/${name}`],
    // The journey hooks (window.__journey) go into these builds only.
    { stdio: 'inherit', env: { ...process.env, ...vars, VITE_JOURNEY_HOOKS: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const args = ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)];
const run = spawnSync(process.execPath, args, {
  stdio: 'inherit',
  env: { ...process.env, E2E_REMOTE_API_PORT: remotePort },
});
process.exit(run.status ?? 1);
