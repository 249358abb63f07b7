/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicTreeshake, vendorChunk } from './vite.shared.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // Both editions build from one tree; the entry file picks the edition.
  build: {
    outDir: mode === 'vendaro' ? 'dist-vendaro' : 'dist',
    rolldownOptions: {
      input: mode === 'vendaro' ? 'vendaro.html' : 'index.html',
      output: { codeSplitting: vendorChunk },
      treeshake: ionicTreeshake,
    },
  },
  worker: { format: 'es' },
  server: {
    // The dev server hands the server paths to the sandbox, so the app talks to its own origin.
    proxy: Object.fromEntries(
      ['/rest', '/quorvel', '/tallvane', '/api', '/static', '/faq', '/signin', '/native', '/__control'].map((p) => [
        p,
        { target: `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8787}`, changeOrigin: false },
      ]),
    ),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{ts,mjs}', 'eslint/**/*.test.mjs'],
    restoreMocks: true,
  },
}));
