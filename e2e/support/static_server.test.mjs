// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { serveStatic } from './static_server.mjs';

const built = 'http://127.0.0.1:9/';
const served = 'http://127.0.0.1:4321/';
const script = `const base = "${built}"; const probe = "${built}upload/probe.png";`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Buffer.from(built)]);

/** A GET with or without gzip, read whole (fetch would unpack the body itself). */
function get(url, gzip) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: gzip ? { 'Accept-Encoding': 'gzip' } : {} }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve(res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw);
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('a build served for another back-end', () => {
  let root;
  let app;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), `<link rel="preload" href="${built}api.php?latest_news=999">`);
    writeFileSync(join(root, 'assets', 'index-1.js'), script);
    writeFileSync(join(root, 'assets', 'probe.png'), picture);
    app = await serveStatic(root, { rewrite: { from: built, to: served } });
  });

  afterAll(async () => {
    await app?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['the page', '', `<link rel="preload" href="${served}api.php?latest_news=999">`],
    ['a route of the app', 'recent', `<link rel="preload" href="${served}api.php?latest_news=999">`],
    ['a script', 'assets/index-1.js', script.replaceAll(built, served)],
  ])('%s carries the back-end it is served for, plain and gzip-compressed', async (_name, path, expected) => {
    for (const gzip of [false, true]) {
      // Twice each: the second answer comes from what the server kept.
      for (let round = 0; round < 2; round += 1) {
        expect((await get(app.url + path, gzip)).toString('utf8')).toBe(expected);
      }
    }
  });

  it('leaves a binary file as it is', async () => {
    expect(await get(`${app.url}assets/probe.png`, true)).toEqual(picture);
  });
});

describe('a host a test deploys to', () => {
  let root;
  let app;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), 'first page');
    app = await serveStatic(root, { rewrite: { from: built, to: served }, base: '/brinolas/' });
  });

  afterAll(async () => {
    await app?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves what is deployed now, file by file, also what it had sent before', async () => {
    expect((await get(`${app.url}brinolas/`, true)).toString()).toBe('first page');
    writeFileSync(join(root, 'index.html'), 'the next page, longer');
    for (const gzip of [false, true]) {
      expect((await get(`${app.url}brinolas/`, gzip)).toString()).toBe('the next page, longer');
    }
  });

  it.each([
    ['a route of the app in its folder', 'brinolas/recent', 200],
    ['a missing file in its folder, as many hosts answer it', 'brinolas/assets/gone-12345678.js', 200],
    ['the host outside the folder', 'recent', 404],
  ])('answers %s with %s', async (_case, path, status) => {
    const response = await fetch(app.url + path);
    expect(response.status).toBe(status);
  });
});
