/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkDeviceSettings, parseSettings } from './src/constants/settings_schema.ts';
import { contentPolicies } from './vite_plugins/content_policy_plugin.ts';
import { pageFirstFrame } from './vite_plugins/first_frame_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The browser's SQLite store loads sql.js's engine by the fixed name "sql-wasm.wasm" from the
// folder its wasmpath names. It must be the very version the store's JavaScript was built with,
// so it comes from the installed package: served from there by the dev server, and written under
// the same name into every build. Nothing is copied into the source tree.
const sqlWasmFolder = 'sqlite';
const sqlWasmFile = fileURLToPath(new URL('./node_modules/sql.js/dist/sql-wasm.wasm', import.meta.url));

function serveSqlWasm(): Plugin {
  return {
    name: 'serve-sql-wasm',
    configureServer(server) {
      server.middlewares.use(`/${sqlWasmFolder}/sql-wasm.wasm`, (_request, response) => {
        response.setHeader('Content-Type', 'application/wasm');
        response.end(readFileSync(sqlWasmFile));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: `${sqlWasmFolder}/sql-wasm.wasm`,
        source: readFileSync(sqlWasmFile),
      });
    },
  };
}

// The home screen's request for the latest recipes starts while the page is still loading: the
// browser preloads the very URL the app asks for later, so the app's own call finds it on its
// way. The URL is the app's: base URL, "api.php", the Base64 of the version and the back-off id.
// Browser builds only: in the Android and iOS shells the app asks over native HTTP, so the
// WebView's preload would never be used and would only send the heaviest request twice.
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

// Ionic React defines its routing-aware components as classes extending `React.Component`, and a
// class whose base is a property read counts as having side effects: tabs, nav and back button would
// stay in the bundle though the app never uses them. Their base is read once into a local name
// instead, so a class the app does not use is left out.
function shakeableIonicClasses(): Plugin {
  const file = /@ionic[\\/]react(-router)?[\\/]dist[\\/]index\.js$/;
  return {
    name: 'shakeable-ionic-classes',
    apply: 'build',
    transform(code, id) {
      if (!file.test(id) || !code.includes('extends React.')) return null;
      const body = code.replace(/extends React\.(Component|PureComponent)\b/g, 'extends React$$$1');
      // Same length, and the bases go on the first line (imports are bound before it runs): the
      // lines keep their source map.
      const bases = 'const { Component: React$Component, PureComponent: React$PureComponent } = React; ';
      return { code: bases + body, map: null };
    },
  };
}

// The browser build keeps its own code for reading offline: Workbox precaches every file the
// build writes (each screen's code and styles, the shipped pages and pictures, sql.js's wasm),
// and an address of the app's own routes opens index.html. The app registers the worker itself
// (src/platform/offline_worker.ts): no script is injected. A new worker waits for the next launch
// (no skipWaiting, no clientsClaim). The dev server and the device shells have none.
function offlineWorker(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Brinolas naturales',
      short_name: 'Brinolas',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#121212',
      theme_color: '#1b1720',
      icons: [{ src: '/images/ic_appicon_main.png', sizes: '256x256', type: 'image/png' }],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,png,jpg,svg,ca,woff2}'],
      navigateFallback: 'index.html',
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}

export default defineConfig(({ mode }) => {
  // A bad setting stops the build or the dev server here, with a message naming it.
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const settings = parseSettings(env);
  // `npm run cap:sync` builds for the native shells.
  const deviceBuild = env.VITE_DEVICE_BUILD === '1';
  if (deviceBuild) checkDeviceSettings(settings);
  return {
    plugins: [
      react(),
      serveSqlWasm(),
      shakeableIonicClasses(),
      // Before the policies, which pin the inline script it writes.
      ...(deviceBuild ? [] : [pageFirstFrame()]),
      contentPolicies(settings, deviceBuild),
      ...(deviceBuild ? [] : [preloadLatest(settings.baseUrl, pkg.version), ...offlineWorker()]),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __SIMULATED_ADS__: JSON.stringify(settings.simulatedAds),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 900,
      rolldownOptions: {
        // Ionic React imports every component module; each registers its element class at load.
        // A component module whose exports the app never uses is left out of the bundle.
        treeshake: {
          moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
          // Ionic React's component factories and React.memo only make components: one the app
          // does not render is left out with its element.
          manualPureFunctions: ['createReactComponent', 'createForwardRef', 'React.memo'],
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test_kit/setup.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'server/**/*.test.mjs',
        'scripts/**/*.test.mjs',
        'e2e/support/**/*.test.mjs',
        'bench/**/*.test.mjs',
      ],
      restoreMocks: true,
      // A file's first test pays for rendering Ionic's components cold, which took over the
      // default 5 s on a machine busy with other work.
      testTimeout: 15_000,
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
