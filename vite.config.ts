/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The stand-in API server listens here during `npm run dev`.
const apiTarget = process.env.API_PROXY ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  base: './',
  server: {
    proxy: { '/wx': apiTarget, '/files': apiTarget },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    // The game engine is one lazy chunk of about 1.5 MB, loaded only when a game opens.
    chunkSizeWarningLimit: 1600,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
