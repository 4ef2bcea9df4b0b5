import type { FullConfig } from '@playwright/test';
import { startBackend } from '../../server/backend.mjs';
import { buildAppFor, nextBuild, sharedBuild, subPathBuild } from './build_app.mjs';
import { buildDeviceApp } from '../device/support/device_build.mjs';
import { appQuery } from './catalogue';
import { serveStatic } from './static_server.mjs';

/** The servers of one worker: its own sample back-end, and the shared build served for it. */
export interface WorkerServers {
  backendUrl: string;
  appUrl: string;
}

/** Asks for every picture of the catalogue once, so that none is drawn while a test waits. */
async function drawPictures(backendUrl: string): Promise<void> {
  const records = async (query: string) =>
    ((await (await fetch(`${backendUrl}api.php?${query}${appQuery}`)).json()) as { Json: object[] }).Json;
  const categories = (await records('')) as { category_image: string }[];
  const recipes = (await records('latest_news=999&')) as { art_image: string }[];
  const paths = [
    ...categories.map((c) => `upload/category/${c.category_image}`),
    ...recipes.map((r) => `upload/${r.art_image}`),
  ];
  for (const path of paths) {
    const response = await fetch(backendUrl + path);
    if (!response.ok) throw new Error(`the sample back-end answered ${response.status} for ${path}`);
    await response.arrayBuffer();
  }
}

// One production build for the whole run, and for each worker a back-end of its own with the
// build served for it, so the switches one test flips reach no other test. They all run here,
// in the runner's process: the pictures the back-ends draw are drawn once, and no worker's own
// event loop is held up serving pages. The app is served from another port than its back-end,
// so its calls to the back-end are cross-origin, as in a browser that opens the web build.
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  // The device bundle, by cap:sync's own build step, for the device journeys (e2e/device/).
  await buildDeviceApp();
  await buildAppFor(sharedBuild);
  // The journeys of an update and of a host folder each serve a build of their own (app_host.ts).
  await buildAppFor(nextBuild);
  await buildAppFor(subPathBuild);
  const started: { close: () => Promise<void> }[] = [];
  const servers: WorkerServers[] = [];
  for (let index = 0; index < config.workers; index += 1) {
    const backend = await startBackend({ port: 0 });
    const app = await serveStatic(sharedBuild.outDir, {
      rewrite: { from: sharedBuild.backendUrl, to: backend.url },
    });
    started.push(app, backend);
    servers.push({ backendUrl: backend.url, appUrl: app.url });
  }
  await drawPictures(servers[0].backendUrl);
  process.env.E2E_SERVERS = JSON.stringify(servers);
  return async () => {
    await Promise.all(started.map((server) => server.close()));
  };
}
