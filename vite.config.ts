/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type LogLevel, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkDeviceSettings, parseSettings } from './src/constants/settings_schema.ts';
import { contentPolicies } from './vite_plugins/content_policy_plugin.ts';
import { precacheLeaveOut } from './vite_plugins/precache_leave_out.ts';
import { ionicLateImportsBundled } from './vite_plugins/ionic_late_imports.ts';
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

// The browser build keeps its own code for reading offline: the app's own worker
// (src/offline_worker/sw.ts) precaches every file the build writes that the browser asks for
// (each screen's code and styles, the shipped pages and pictures, sql.js's wasm), and an address
// of the app's own routes opens index.html. The app registers the worker itself
// (src/platform/offline_worker.ts): no script is injected. A new version waits until it is taken
// (see the worker). The dev server and the device shells have none. Every path follows Vite's
// `base`: the manifest's addresses are relative to it, the worker's scope is it.
//
// Only a file whose name carries its content hash is kept by its name alone; every other file
// (index.html, the shipped pages, the pictures, the wasm) gets a revision of its content, so that
// a new version brings its new content.
export const hashedFileName = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

function offlineWorker(withFirebaseWeb: boolean): Plugin[] {
  const leaveOut = precacheLeaveOut(withFirebaseWeb);
  let logLevel: LogLevel | undefined;
  // The manifest's start and scope default to the base, its icons are relative to it, and its id
  // is the base too, set once the build knows it, before the PWA plugin reads the manifest.
  const manifest: Partial<ManifestOptions> = {
    name: 'Brinolas naturales',
    short_name: 'Brinolas',
    lang: 'es',
    display: 'standalone',
    background_color: '#121212',
    theme_color: '#1b1720',
    description: 'Recetas cortas e ilustradas, para leer en el teléfono o la tableta, también sin conexión.',
    icons: [
      { src: 'images/web_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'images/web_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'images/web_icon_maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return [
    leaveOut.plugin,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/offline_worker',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest,
      integration: {
        configureOptions(config) {
          logLevel = config.logLevel;
          manifest.id = config.base;
        },
        // The worker is built in one piece, as quietly as the app.
        configureCustomSWViteBuild(config) {
          config.logLevel = logLevel;
          const output = config.build?.rollupOptions?.output;
          if (output && !Array.isArray(output)) {
            delete output.inlineDynamicImports;
            output.codeSplitting = false;
          }
        },
      },
      injectManifest: {
        // The CA file is read by the device shells only.
        globPatterns: ['**/*.{html,js,css,wasm,png,jpg,svg,woff2}'],
        dontCacheBustURLsMatching: hashedFileName,
        manifestTransforms: [leaveOut.manifestTransform],
      },
    }),
  ];
}

/** Where the browser tests, the screenshots and the benchmarks build the app and write their results. */
const buildOutputFolders = ['.tmp', '.bench'];

export default defineConfig(({ mode }) => {
  // A bad setting stops the build or the dev server here, with a message naming it.
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const settings = parseSettings(env);
  // `npm run cap:sync` builds for the native shells.
  const deviceBuild = env.VITE_DEVICE_BUILD === '1';
  if (deviceBuild) checkDeviceSettings(settings);
  // A cache folder of its own lets a second dev server of this project run beside the first (the
  // browser tests start one while `npm start` may be running): Vite keeps its lock there, and
  // refuses a second dev server that shares it.
  const cacheDir = process.env.APP_CACHE_DIR || undefined;
  return {
    cacheDir,
    plugins: [
      react(),
      serveSqlWasm(),
      shakeableIonicClasses(),
      ionicLateImportsBundled(),
      // Before the policies, which pin the inline script it writes.
      ...(deviceBuild ? [] : [pageFirstFrame()]),
      contentPolicies(settings, deviceBuild),
      ...(deviceBuild
        ? []
        : [
            preloadLatest(settings.baseUrl, pkg.version),
            ...offlineWorker(settings.firebaseWebConfig !== null),
          ]),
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
    server: {
      host: '127.0.0.1',
      // The test and benchmark builds write there: an open app is not reloaded by their files.
      watch: { ignored: buildOutputFolders.map((folder) => `**/${folder}/**`) },
    },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test_kit/setup.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'vite_plugins/**/*.test.ts',
        'server/**/*.test.mjs',
        'scripts/**/*.test.mjs',
        'e2e/support/**/*.test.mjs',
        'e2e/device/support/**/*.test.mjs',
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
