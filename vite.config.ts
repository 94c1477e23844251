import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const ENTRY = new URL('./src/main.tsx', import.meta.url).pathname;
const SRC = new URL('./src/', import.meta.url).pathname;
const HOME_FEED = `${SRC}notes/feed/HomeFeedPage.tsx`;

type ModuleGraph = { getModuleInfo(id: string): { importedIds: string[] } | null };

/** The modules `from` imports statically, itself with them. */
function staticGraph(from: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const queue = [from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

let entryModules: Set<string> | undefined;
let homeFeedModules: Set<string> | undefined;

/** The entry's whole static graph stays together, as one chunk, whatever else imports part of it. */
function entryChunk(id: string, graph: ModuleGraph): string | null {
  entryModules ??= staticGraph(ENTRY, graph);
  return entryModules.has(id) ? 'index' : null;
}

/**
 * The first screen always shows the home feed: its page and the app's modules it imports, apart
 * from what the entry chunk holds, go in one chunk, fetched in one request rather than twenty.
 */
function homeFeedChunk(id: string, graph: ModuleGraph): string | null {
  if (!homeFeedModules) {
    entryModules ??= staticGraph(ENTRY, graph);
    const entry = entryModules;
    homeFeedModules = new Set(
      [...staticGraph(HOME_FEED, graph)].filter((m) => m.startsWith(SRC) && !entry.has(m)),
    );
  }
  return homeFeedModules.has(id) ? 'HomeFeedPage' : null;
}

// The dev and preview servers hand the service paths to the mock service,
// so the app runs against the page's own origin with no extra setting.
const mockTarget = process.env.MOCK_SERVICE_URL ?? 'http://127.0.0.1:4010';
const proxy = {
  '/v1': { target: mockTarget, changeOrigin: true },
  '/v2': { target: mockTarget, changeOrigin: true },
  '/ws': { target: mockTarget, ws: true, changeOrigin: true },
  '/cdn': { target: mockTarget, changeOrigin: true },
  '/web': { target: mockTarget, changeOrigin: true },
  '/voreved': { target: mockTarget, changeOrigin: true },
  '/__mock': { target: mockTarget, changeOrigin: true },
};

export default defineConfig({
  plugins: [
    react(),
    // The chunk groups read the module graph of each build anew.
    {
      name: 'reset-chunk-groups',
      buildStart() {
        entryModules = undefined;
        homeFeedModules = undefined;
      },
    },
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: false, proxy },
  // The manifest lets scripts/sizes.mjs check what the initial chunk holds.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the feed's own modules: what they import from the entry stays in the entry chunk.
          groups: [
            { debugName: 'entry', name: entryChunk, includeDependenciesRecursively: false, priority: 2 },
            {
              debugName: 'home feed',
              name: homeFeedChunk,
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
    },
  },
});
