import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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
  plugins: [react()],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: false, proxy },
  // The manifest lets scripts/sizes.mjs check what the initial chunk holds.
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 600, manifest: true },
});
