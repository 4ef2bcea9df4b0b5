// Writes the pages' Content Security Policies when the app is built and when the dev server
// serves it: the app's page gets its policy from the build's settings, and each HTML page shipped
// under public/assets/ gets the policy of its kind, with the hashes of its own inline script and
// style taken from the file itself.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin, ViteDevServer } from 'vite';
import {
  appContentPolicy,
  consentPagePolicy,
  privacyPagePolicy,
  withPolicyMeta,
  type ContentPolicy,
} from '../src/constants/content_policy.ts';
import type { Settings } from '../src/constants/settings_schema';
import { bridgeScriptText } from '../src/platform/web_view/web_view_bridge.ts';
import { consentChannel } from '../src/views/consent_rules.ts';

const assetsFolder = 'assets';
const consentPage = /^consent_\w+\.html$/;
const privacyPage = /^privacy_\w+\.html$/;

/** A CSP hash source's value for a script or style text, as the browser hashes it (UTF-8). */
function sha256Source(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** The texts of the page's inline elements of one tag (a script with a src is not inline). */
function inlineTexts(html: string, tag: 'script' | 'style'): string[] {
  const element = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(element)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => text);
}

/** The consent page as the web view shows it: its own scripts behind the bridge for its channel. */
function consentScriptHashes(html: string): string[] {
  return [bridgeScriptText([consentChannel]), ...inlineTexts(html, 'script')].map(sha256Source);
}

function pagePolicy(fileName: string, html: string): ContentPolicy {
  if (consentPage.test(fileName)) {
    return consentPagePolicy({
      scriptHashes: consentScriptHashes(html),
      styleHashes: inlineTexts(html, 'style').map(sha256Source),
    });
  }
  if (privacyPage.test(fileName)) return privacyPagePolicy();
  throw new Error(`${assetsFolder}/${fileName}: a shipped page needs a content policy of its own`);
}

interface ShippedPage {
  name: string;
  /** Its path in the build, "assets/consent_es.html". */
  path: string;
  source: string;
  withPolicy: string;
}

function shippedPages(publicDir: string): ShippedPage[] {
  const folder = join(publicDir, assetsFolder);
  return readdirSync(folder)
    .filter((name) => name.endsWith('.html'))
    .map((name) => {
      const source = readFileSync(join(folder, name), 'utf8');
      return {
        name,
        path: `${assetsFolder}/${name}`,
        source,
        withPolicy: withPolicyMeta(source, pagePolicy(name, source)),
      };
    });
}

/** The dev server's hot-reload socket, on the server's own address. */
function devServerPart(server: ViteDevServer) {
  const local = server.resolvedUrls?.local[0];
  if (!local) throw new Error('content policy: the dev server has no local address yet');
  const socket = new URL(local);
  socket.protocol = socket.protocol === 'https:' ? 'wss:' : 'ws:';
  // React refresh needs its preamble to run before the app: an inline script the plugin adds.
  const preamble = react.preambleCode.replace('__BASE__', server.config.base);
  return { socketOrigin: socket.origin, inlineScriptHashes: [sha256Source(preamble)] };
}

export function contentPolicies(settings: Settings, deviceBuild: boolean): Plugin {
  let publicDir = '';
  const framedScriptHashes = () =>
    shippedPages(publicDir).flatMap((page) =>
      consentPage.test(page.name) ? consentScriptHashes(page.source) : [],
    );
  return {
    name: 'content-policies',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    configureServer(server) {
      // Ahead of the dev server's own serving of public/, which would send the files as they are.
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://dev').pathname.slice(server.config.base.length);
        const page = path.startsWith(`${assetsFolder}/`)
          ? shippedPages(publicDir).find((shipped) => shipped.path === path)
          : undefined;
        if (!page) return next();
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(page.withPolicy);
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const policy = appContentPolicy({
          settings,
          deviceBuild,
          framedScriptHashes: framedScriptHashes(),
          // Each inline script the page holds by now (the plugins that add one run before this).
          pageScriptHashes: inlineTexts(html, 'script').map(sha256Source),
          devServer: context.server ? devServerPart(context.server) : undefined,
        });
        return withPolicyMeta(html, policy);
      },
    },
    generateBundle() {
      // Written over the copies of public/ that the build has already put in place.
      for (const page of shippedPages(publicDir)) {
        this.emitFile({ type: 'asset', fileName: page.path, source: page.withPolicy });
      }
    },
  };
}
