import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Builds the production bundle into its own folder, so `dist/` and the journeys' builds stay as they are. */
export function buildApp(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`vite build failed (${result.status})`);
}

/**
 * Builds the bare React page (`bench/bare/`) with the app's Vite and its settings into `outDir`,
 * served under `base`.
 */
export function buildBarePage(outDir: string, base: string): void {
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      'bench/bare',
      '--config',
      'vite.config.ts',
      '--logLevel',
      'warn',
      '--base',
      base,
      '--outDir',
      resolve(outDir),
      '--emptyOutDir',
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`vite build of the bare page failed (${result.status})`);
}

/**
 * The gzipped size of each script of the build, by its path on the server ("/assets/x.js").
 * The mock service sends files uncompressed, so the transfer a compressing server would make is
 * computed here.
 */
export function gzippedScriptSizes(outDir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const assets = join(outDir, 'assets');
  for (const file of readdirSync(assets)) {
    if (!file.endsWith('.js')) continue;
    sizes.set(`/assets/${file}`, gzipSync(readFileSync(join(assets, file))).length);
  }
  return sizes;
}
