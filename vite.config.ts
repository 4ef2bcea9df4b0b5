/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseSettings } from './src/constants/settings_schema';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The browser's SQLite store loads sql.js's engine from /assets; it must be the very version the
// store's JavaScript was built with, so it is copied from the installed package at every start.
function copySqlWasm(): Plugin {
  return {
    name: 'copy-sql-wasm',
    buildStart() {
      mkdirSync(new URL('./public/assets/', import.meta.url), { recursive: true });
      copyFileSync(
        new URL('./node_modules/sql.js/dist/sql-wasm.wasm', import.meta.url),
        new URL('./public/assets/sql-wasm.wasm', import.meta.url),
      );
    },
  };
}

// The home screen's request for the latest recipes starts while the page is still loading: the
// browser preloads the very URL the app asks for later, so the app's own call finds it on its
// way. The URL is the app's: base URL, "api.php", the Base64 of the version and the back-off id.
function preloadLatest(baseUrl: string, version: string): Plugin {
  const encodedVersion = Buffer.from(version, 'utf8').toString('base64');
  const href = `${baseUrl}api.php?latest_news=999&version=${encodedVersion}&boid=25`;
  return {
    name: 'preload-latest',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href },
        injectTo: 'head',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  // A bad setting stops the build or the dev server here, with a message naming it.
  const settings = parseSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [react(), copySqlWasm(), preloadLatest(settings.baseUrl, pkg.version)],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __SIMULATED_ADS__: JSON.stringify(settings.simulatedAds),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 900,
      rollupOptions: {
        // Ionic React imports every component module; each registers its element class at load.
        // A component module whose exports the app never uses is left out of the bundle.
        treeshake: {
          moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test_setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
      restoreMocks: true,
      // Ionic's React components set their properties and events through @lit/react, whose Node
      // build is for server rendering and sets neither: the tests take its browser build.
      server: { deps: { inline: ['@stencil/react-output-target'] } },
      alias: [
        {
          find: /^@lit\/react$/,
          replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
        },
      ],
    },
  };
});
