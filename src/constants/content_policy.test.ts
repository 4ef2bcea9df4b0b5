import { describe, expect, it } from 'vitest';
import {
  appContentPolicy,
  consentPagePolicy,
  policyText,
  withPolicyMeta,
  type AppPolicyInputs,
  type ContentPolicy,
} from './content_policy';
import { parseSettings, type SettingsEnv } from './settings_schema';

const firebase = JSON.stringify({ apiKey: 'k', projectId: 'recetas', appId: '1:2:web:3' });
const framed = ['sha256-consent', 'sha256-bridge'];

function policyFor(env: SettingsEnv, more: Partial<AppPolicyInputs> = {}): Record<string, string[]> {
  const policy = appContentPolicy({
    settings: parseSettings(env),
    deviceBuild: false,
    framedScriptHashes: framed,
    ...more,
  });
  return Object.fromEntries(policy.map(([name, sources]) => [name, [...sources]]));
}

describe('the app page’s policy', () => {
  it.each<[string, SettingsEnv, Partial<AppPolicyInputs>, Record<string, string[]>]>([
    [
      'the shipped sample back-end: its pictures folder and its address, the probe inside it',
      {},
      {},
      {
        'script-src': ["'self'", "'wasm-unsafe-eval'", "'sha256-consent'", "'sha256-bridge'"],
        'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787/upload/'],
        'connect-src': ["'self'", 'http://127.0.0.1:8787/'],
      },
    ],
    [
      'a back-end under a folder, and a probe on another host (without its query)',
      {
        VITE_BASE_URL: 'https://recetas.example.org/api/',
        VITE_PROBE_URL: 'https://probe.example.net/p;1.png?fresh=1#x',
      },
      {},
      {
        'img-src': ["'self'", 'data:', 'blob:', 'https://recetas.example.org/api/upload/'],
        'connect-src': ["'self'", 'https://recetas.example.org/api/', 'https://probe.example.net/p%3B1.png'],
      },
    ],
    [
      'Firebase on: its services, and the tag script Analytics loads with the hosts it reports to',
      { VITE_FIREBASE_CONFIG: firebase },
      {},
      {
        'script-src': [
          "'self'",
          "'wasm-unsafe-eval'",
          "'sha256-consent'",
          "'sha256-bridge'",
          'https://www.googletagmanager.com',
        ],
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'http://127.0.0.1:8787/upload/',
          'https://*.google-analytics.com',
          'https://*.googletagmanager.com',
        ],
        'connect-src': [
          "'self'",
          'http://127.0.0.1:8787/',
          'https://firebase.googleapis.com',
          'https://firebaseinstallations.googleapis.com',
          'https://*.google-analytics.com',
          'https://*.analytics.google.com',
          'https://*.googletagmanager.com',
        ],
      },
    ],
    [
      'a device build: Firebase runs natively, and the iOS shell’s origin stands beside self',
      { VITE_BASE_URL: 'https://recetas.example.org/', VITE_FIREBASE_CONFIG: firebase },
      { deviceBuild: true },
      {
        'script-src': [
          "'self'",
          'capacitor://localhost',
          "'wasm-unsafe-eval'",
          "'sha256-consent'",
          "'sha256-bridge'",
        ],
        'connect-src': ["'self'", 'capacitor://localhost', 'https://recetas.example.org/'],
        'worker-src': ["'self'", 'capacitor://localhost'],
      },
    ],
    [
      'the dev server: its hot-reload socket and the hash of the preamble it adds, nothing wider',
      {},
      { devServer: { socketOrigin: 'ws://127.0.0.1:5173', inlineScriptHashes: ['sha256-preamble'] } },
      {
        'script-src': [
          "'self'",
          "'wasm-unsafe-eval'",
          "'sha256-consent'",
          "'sha256-bridge'",
          "'sha256-preamble'",
        ],
        'connect-src': ["'self'", 'http://127.0.0.1:8787/', 'ws://127.0.0.1:5173'],
      },
    ],
  ])('%s', (_case, env, more, expected) => {
    const policy = policyFor(env, more);
    for (const [name, sources] of Object.entries(expected))
      expect([name, policy[name]]).toEqual([name, sources]);
  });

  it.each<[string, SettingsEnv, Partial<AppPolicyInputs>]>([
    ['a browser build', {}, {}],
    ['a device build', { VITE_BASE_URL: 'https://recetas.example.org/' }, { deviceBuild: true }],
    [
      'the dev server',
      { VITE_FIREBASE_CONFIG: firebase },
      { devServer: { socketOrigin: 'ws://127.0.0.1:5173', inlineScriptHashes: ['sha256-preamble'] } },
    ],
  ])(
    '%s: no inline script or eval, inline styles in style elements only, nothing embedded',
    (_c, env, more) => {
      const policy = policyFor(env, more);
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
      expect(policy['script-src']).not.toContain("'unsafe-eval'");
      expect(policy['style-src-attr']).toEqual(["'none'"]);
      expect(policy['frame-src']).toEqual(['data:']);
      for (const name of ['default-src', 'object-src', 'base-uri', 'form-action']) {
        expect([name, policy[name]]).toEqual([name, ["'none'"]]);
      }
      expect(policy['worker-src']?.[0]).toBe("'self'");
      expect(policy['manifest-src']?.[0]).toBe("'self'");
    },
  );

  it('without Firebase names no Google host at all', () => {
    expect(JSON.stringify(policyFor({}))).not.toMatch(/google/);
  });
});

describe('the consent page’s policy', () => {
  it('allows its scripts and style by hash alone', () => {
    const policy = consentPagePolicy({ scriptHashes: ['sha256-a', 'sha256-b'], styleHashes: ['sha256-c'] });
    expect(policyText(policy)).toBe(
      "default-src 'none'; script-src 'sha256-a' 'sha256-b'; style-src 'sha256-c'; base-uri 'none'; form-action 'none'",
    );
  });
});

describe('withPolicyMeta', () => {
  const policy: ContentPolicy = [['default-src', ["'none'"]]];
  const meta = `<meta http-equiv="Content-Security-Policy" content="default-src 'none'" />`;

  it.each([
    [
      'after the charset, ahead of the page’s styles and scripts',
      '<head>\n    <meta charset="utf-8" />\n    <style></style>',
      `<head>\n    <meta charset="utf-8" />\n    ${meta}\n    <style></style>`,
    ],
    [
      'ahead of scripts put before the charset, which moves up with it',
      '<head>\n    <script type="module">1</script>\n    <meta charset="utf-8" />\n    <title>x</title>',
      `<head>\n    <meta charset="utf-8" />\n    ${meta}\n    <script type="module">1</script>\n    <title>x</title>`,
    ],
    [
      'first in the head of a page without a charset',
      '<head lang="es"><script></script>',
      `<head lang="es">\n    ${meta}<script></script>`,
    ],
    ['first in a fragment', '<h1>Política</h1>', `${meta}\n<h1>Política</h1>`],
  ])('%s', (_case, html, expected) => {
    expect(withPolicyMeta(html, policy)).toBe(expected);
  });
});
