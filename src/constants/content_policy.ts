// The Content Security Policy of every page the app shows, made from the build's settings when the
// app is built (and when the dev server serves it). It stands behind the sanitiser of the recipes'
// HTML: markup that got past it still could not run script, nor send anything to another host.

import type { Settings } from './settings_schema';

/** A policy: each directive with its sources, in the order they are written. */
export type ContentPolicy = ReadonlyArray<readonly [directive: string, sources: readonly string[]]>;

/**
 * The iOS shell's origin (Capacitor's default, which capacitor.config.ts keeps). It is named beside
 * 'self' in a device build, since whether a WebView counts a page of its own custom scheme as
 * 'self' is the WebView's choice; Android's shell runs at https://localhost, which 'self' is.
 */
const iosShellOrigin = 'capacitor://localhost';

/**
 * Google's hosts that the Firebase web SDK talks to when a web config is set: its configuration
 * and installation services, and the tag script that Analytics loads to send its events, with
 * the hosts that script sends them to.
 */
const firebaseWebHosts = {
  connect: [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  script: ['https://www.googletagmanager.com'],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
} as const;

export interface AppPolicyInputs {
  settings: Pick<Settings, 'baseUrl' | 'probeUrl' | 'firebaseWebConfig'>;
  /** A build for the Android and iOS shells: Firebase runs natively there, not in the page. */
  deviceBuild: boolean;
  /**
   * Hashes ('sha256-…') of the inline scripts of the pages the app frames (the consent page and
   * the web view's bridge). A framed "data:" page inherits this policy as well as carrying its own.
   */
  framedScriptHashes: readonly string[];
  /** Hashes of the page's own inline scripts (the browser build's first script). */
  pageScriptHashes?: readonly string[];
  /** The dev server: its hot-reload socket and the hashes of the inline scripts it adds. */
  devServer?: { socketOrigin: string; inlineScriptHashes: readonly string[] };
}

/**
 * A URL as a source expression: origin and path, without query or fragment (a source cannot hold
 * them), and with the two characters that end a source list escaped.
 */
function urlSource(address: string): string {
  const url = new URL(address);
  return url.origin + url.pathname.replaceAll(';', '%3B').replaceAll(',', '%2C');
}

/** The sources, without repeats and without a URL already inside a folder source before it. */
function distinct(sources: readonly string[]): string[] {
  const kept: string[] = [];
  for (const source of sources) {
    const covered = kept.some(
      (folder) => folder === source || (folder.endsWith('/') && source.startsWith(folder)),
    );
    if (!covered) kept.push(source);
  }
  return kept;
}

/** The policy of the app's own page (index.html). */
export function appContentPolicy({
  settings,
  deviceBuild,
  framedScriptHashes,
  pageScriptHashes = [],
  devServer,
}: AppPolicyInputs): ContentPolicy {
  const self = deviceBuild ? ["'self'", iosShellOrigin] : ["'self'"];
  const firebase = settings.firebaseWebConfig !== null && !deviceBuild;
  const hashes = [...pageScriptHashes, ...framedScriptHashes, ...(devServer?.inlineScriptHashes ?? [])].map(
    (hash) => `'${hash}'`,
  );
  const backend = urlSource(settings.baseUrl);
  return [
    ['default-src', ["'none'"]],
    // sql.js compiles its WebAssembly engine: that, and nothing wider than it.
    [
      'script-src',
      distinct([...self, "'wasm-unsafe-eval'", ...hashes, ...(firebase ? firebaseWebHosts.script : [])]),
    ],
    // Style elements: Ionic's components add their style sheets as <style> elements where the
    // WebView cannot adopt constructed sheets, and the recipe and privacy texts take their sizes
    // from one. Style attributes in markup: none are needed (scripts set styles through the DOM).
    ['style-src', [...self, "'unsafe-inline'"]],
    ['style-src-attr', ["'none'"]],
    [
      'img-src',
      distinct([...self, 'data:', 'blob:', `${backend}upload/`, ...(firebase ? firebaseWebHosts.img : [])]),
    ],
    [
      'connect-src',
      distinct([
        ...self,
        backend,
        urlSource(settings.probeUrl),
        ...(firebase ? firebaseWebHosts.connect : []),
        ...(devServer ? [devServer.socketOrigin] : []),
      ]),
    ],
    // The consent page, shown as a "data:" address in a sandboxed frame.
    ['frame-src', ['data:']],
    ['worker-src', self],
    ['manifest-src', self],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

/** The consent page's policy: its own script, the web view's bridge and its own style sheet. */
export function consentPagePolicy(page: {
  scriptHashes: readonly string[];
  styleHashes: readonly string[];
}): ContentPolicy {
  const quoted = (hashes: readonly string[]) => hashes.map((hash) => `'${hash}'`);
  return [
    ['default-src', ["'none'"]],
    ['script-src', quoted(page.scriptHashes)],
    ['style-src', quoted(page.styleHashes)],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

/** The privacy page's policy: plain text with links, nothing to load and nothing to run. */
export function privacyPagePolicy(): ContentPolicy {
  return [
    ['default-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

export function policyText(policy: ContentPolicy): string {
  return policy.map(([directive, sources]) => [directive, ...sources].join(' ')).join('; ');
}

/**
 * The page with its policy as a meta element at the start of its head, ahead of anything the
 * policy governs (the dev server puts scripts of its own there), with only the charset
 * declaration before it, moved up if it was further down. A fragment gets it first: the parser
 * puts a leading meta element into the head it makes for the fragment.
 */
export function withPolicyMeta(html: string, policy: ContentPolicy): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(policy)}" />`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${meta}\n${html}`;
  const at = head.index + head[0].length;
  const body = html.slice(at);
  const charset = /\s*<meta\s+charset[^>]*>/i.exec(body);
  const rest = charset ? body.slice(0, charset.index) + body.slice(charset.index + charset[0].length) : body;
  const declaration = charset ? `\n    ${charset[0].trim()}` : '';
  return `${html.slice(0, at)}${declaration}\n    ${meta}${rest}`;
}
