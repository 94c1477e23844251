import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'mock-service/**/*.test.ts'],
    environment: 'node',
    // The test DOM has no network of its own: it fetches no script, stylesheet or page, and a
    // frame or a link keeps its address without loading it (a load would go to its made-up
    // localhost:3000 origin, or to the web).
    environmentOptions: {
      happyDOM: {
        // The fetch guard in the setup knows this address for one that nothing serves.
        url: 'http://localhost:3000',
        settings: {
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          handleDisabledFileLoadingAsSuccess: true,
          navigation: {
            disableMainFrameNavigation: true,
            disableChildFrameNavigation: true,
            disableChildPageNavigation: true,
          },
        },
      },
    },
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
