// The survey-flow test page for the browser tests; builds to e2e/surveyflow/dist.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { testPageRolldownOptions } from '../../vite.shared.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  plugins: [react()],
  // The app's own pictures.
  publicDir: path.join(here, '../../public'),
  worker: { format: 'es' },
  build: {
    outDir: path.join(here, 'dist'),
    emptyOutDir: true,
    // The app's tree-shaking and vendor chunk, so that the page is tested as the app ships it.
    rolldownOptions: testPageRolldownOptions,
  },
});
