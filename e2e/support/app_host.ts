// A host of the app's own for one test, whose files the test deploys as a publisher would: the
// shared build first, then the next version over it, whole or in part. It answers a missing file
// with the index page, as many static hosts do.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { filesOf, sharedBuild } from './build_app.mjs';
import { serveStatic } from './static_server.mjs';

export interface AppHost {
  url: string;
  /** Copies a build's files over the host's, but those `skip` matches (paths like "assets/x.js"). */
  deploy(outDir: string, options?: { skip?: RegExp; replace?: boolean }): void;
  close(): Promise<void>;
}

export async function startAppHost(backendUrl: string, { base = '/' } = {}): Promise<AppHost> {
  const root = mkdtempSync(join(sharedBuild.outDir, '..', 'host-'));
  const server = await serveStatic(root, { rewrite: { from: sharedBuild.backendUrl, to: backendUrl }, base });
  return {
    url: new URL(base, server.url).href,
    deploy(outDir, { skip, replace = false } = {}) {
      if (replace) {
        for (const name of readdirSync(root)) rmSync(join(root, name), { recursive: true, force: true });
      }
      for (const file of filesOf(outDir)) {
        if (skip?.test(file)) continue;
        mkdirSync(dirname(join(root, file)), { recursive: true });
        cpSync(join(outDir, file), join(root, file));
      }
    },
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
