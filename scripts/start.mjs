// Starts the mock service and the app's dev server (or, with --preview, the production
// build's preview server) side by side, and prints the address to open.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const preview = process.argv.includes('--preview');

function freePort(preferred) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => {
      const any = createServer();
      any.listen(0, '127.0.0.1', () => {
        const { port } = any.address();
        any.close(() => resolve(port));
      });
    });
    probe.listen(preferred, '127.0.0.1', () => probe.close(() => resolve(preferred)));
  });
}

const mockPort = await freePort(Number(process.env.MOCK_PORT ?? 4010));
const children = [];
const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});

/**
 * Both children share this environment: with 4010 taken and 53211 picked, the mock gets 53211 and
 * Vite the matching URL.
 */
const env = { ...process.env, MOCK_PORT: String(mockPort), MOCK_SERVICE_URL: `http://127.0.0.1:${mockPort}` };
const mock = spawn(process.execPath, ['--import', 'tsx', 'mock-service/main.ts'], { stdio: 'inherit', env });
children.push(mock);

const viteArgs = preview ? ['preview'] : [];
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...viteArgs], {
  stdio: 'inherit',
  env,
});
children.push(vite);

// Either process ending takes the other down. A child killed by a signal has a null code, reported
// as 0.
for (const child of children) {
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
}
