// Serves the production build on a free loopback port, with the app's routes falling back to
// index.html, as many static hosts do: a missing file gets the index page with status 200. A
// build made for one back-end address can be served for another: `rewrite` swaps the address in
// the text files as they are sent, so one build serves a back-end per test worker. With `base`,
// the app is served from that folder of the host, and the rest of the host answers 404. The
// files are read as they are at each request, so a test can deploy another version over them.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ca': 'application/x-pem-file',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** The file a path names, with a mark of its version (its time and size), if there is one. */
async function fileFor(root, pathname) {
  const path = normalize(join(root, decodeURIComponent(pathname)));
  if (!path.startsWith(root + sep) && path !== root) return undefined;
  try {
    const info = await stat(path);
    return info.isFile() ? { path, version: `${info.mtimeMs}:${info.size}` } : undefined;
  } catch {
    return undefined;
  }
}

const compressible = /^(text\/|application\/(json|javascript|wasm)|image\/svg)/;
const rewritable = /^(text\/|application\/json)/;

/**
 * A file's body as sent, and its gzip form, each made once per path while the server runs.
 * @param {Map<string, Promise<Buffer>>} cache @param {string} key @param {() => Promise<Buffer>} make
 */
function once(cache, key, make) {
  let body = cache.get(key);
  if (!body) {
    body = make();
    cache.set(key, body);
  }
  return body;
}

/**
 * @param {Map<string, Promise<Buffer>>} cache @param {{ path: string, version: string }} file
 * @param {string} type @param {{ from: string, to: string } | undefined} rewrite
 */
function bodyOf(cache, { path, version }, type, rewrite) {
  if (!rewrite || !rewritable.test(type)) return readFile(path);
  return once(cache, `raw:${path}:${version}`, async () =>
    Buffer.from((await readFile(path, 'utf8')).replaceAll(rewrite.from, rewrite.to), 'utf8'),
  );
}

/**
 * @param {string} root
 * @param {{ port?: number, rewrite?: { from: string, to: string }, base?: string }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveStatic(root, { port = 0, rewrite, base = '/' } = {}) {
  /** @type {Map<string, Promise<Buffer>>} */
  const bodies = new Map();
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (!pathname.startsWith(base)) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
      return;
    }
    const file =
      (await fileFor(root, pathname.slice(base.length - 1))) ?? (await fileFor(root, '/index.html'));
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('nothing deployed');
      return;
    }
    const { path } = file;
    const type = types[extname(path)] ?? 'application/octet-stream';
    const cache = path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000' : 'no-cache';
    // Text goes gzip-compressed to a client that takes it, as any web server sends it.
    const compress =
      /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) && compressible.test(type);
    const plain = () => bodyOf(bodies, file, type, rewrite);
    const body = compress
      ? await once(bodies, `gzip:${path}:${file.version}`, async () => gzipSync(await plain()))
      : await plain();
    response.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': cache,
      ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    response.end(body);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
