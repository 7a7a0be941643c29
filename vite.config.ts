import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { firstScreenChunks } from './scripts/vite/first-screen-chunks.ts';

const www = fileURLToPath(new URL('./www', import.meta.url));
const chunks = firstScreenChunks({ entry: /www[\\/]main\.ts$/, root: /www[\\/]core[\\/]app[\\/]boot\.ts$/ });

export default defineConfig({
  root: www,
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('./www/public', import.meta.url)),
  plugins: [vue(), chunks.plugin],
  // Every component of the app and of the Ionic parts it renders is written with setup functions.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': www },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Every web view the app runs in (and every target browser) has module preloading of its own.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects, so without this every component is bundled.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        // A component definition has no effect of its own: the screen framework's unused ones go.
        manualPureFunctions: ['defineComponent'],
      },
      output: { codeSplitting: { groups: chunks.groups } },
    },
  },
  server: { host: 'localhost', port: 8100, strictPort: true },
  preview: { host: 'localhost', port: 8100, strictPort: true },
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['www/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['www/testing/setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
  },
});
