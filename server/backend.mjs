// The sample back-end of Brinolas naturales: the JSON catalogue at /api.php,
// the pictures under /upload/, two plain benchmark pages and a control endpoint
// whose switches make /api.php slow, failing or huge on demand.
import { createServer, STATUS_CODES } from 'node:http';
import { gzipSync } from 'node:zlib';
import { CATEGORIES, RECIPES, buildLargeCatalogue, escapeHtml, recipeBody } from './catalogue.mjs';
import { categoryPicture, encodePng, recipePicture } from './pictures.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./catalogue.mjs').Recipe} Recipe */
/** @typedef {import('./catalogue.mjs').Category} Category */

/**
 * @typedef {object} Switches
 * @property {number} latency milliseconds to wait before answering /api.php
 * @property {number | null} status answer /api.php with this status and an HTML page
 * @property {boolean} notJson answer /api.php with 200 and an HTML error page
 * @property {boolean} drop close the connection without answering /api.php
 * @property {boolean} large serve the 999-recipe catalogue in the lists
 * @property {boolean} cors send CORS headers; off, the server answers like a plain api.php,
 *   which a browser page of another origin cannot read
 */

/**
 * @typedef {object} Backend
 * @property {string} url "http://127.0.0.1:PORT/"
 * @property {number} port
 * @property {() => Promise<void>} close
 * @property {(partial: Partial<Switches>) => Switches} setSwitches
 * @property {() => Switches} resetSwitches
 */

/** @type {Readonly<Switches>} */
export const DEFAULT_SWITCHES = Object.freeze({
  latency: 0,
  status: null,
  notJson: false,
  drop: false,
  large: false,
  cors: true,
});

const MAX_LATENCY = 600_000;
const JSON_TYPE = 'application/json';
const HTML_TYPE = 'text/html; charset=utf-8';

class HttpError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {string} message */
const badRequest = (message) => new HttpError(400, message);
/** @param {string} message */
const notFound = (message) => new HttpError(404, message);

// ---------------------------------------------------------------- switches

/** @param {number | null} status */
const isAnswerableStatus = (status) =>
  Number.isInteger(status) &&
  Number(status) >= 200 &&
  Number(status) <= 599 &&
  ![204, 205, 304].includes(Number(status));

/** @type {Record<keyof Switches, (value: unknown) => boolean>} */
const SWITCH_CHECKS = {
  latency: (v) => Number.isInteger(v) && Number(v) >= 0 && Number(v) <= MAX_LATENCY,
  status: (v) => v === null || isAnswerableStatus(/** @type {number} */ (v)),
  notJson: (v) => typeof v === 'boolean',
  drop: (v) => typeof v === 'boolean',
  large: (v) => typeof v === 'boolean',
  cors: (v) => typeof v === 'boolean',
};

/**
 * Checks a partial set of switches; throws a TypeError naming the bad one.
 * @param {Record<string, unknown>} partial @returns {Partial<Switches>}
 */
export function checkSwitches(partial) {
  for (const [name, value] of Object.entries(partial)) {
    const check = Object.hasOwn(SWITCH_CHECKS, name)
      ? SWITCH_CHECKS[/** @type {keyof Switches} */ (name)]
      : null;
    if (!check) throw new TypeError(`unknown switch "${name}"`);
    if (!check(value)) throw new TypeError(`bad value for switch "${name}": ${JSON.stringify(value)}`);
  }
  return /** @type {Partial<Switches>} */ (partial);
}

/** @param {string} name @param {string} text */
function flagFrom(name, text) {
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  throw badRequest(`${name} must be 1 or 0`);
}

/** @param {string} name @param {string} text */
function integerFrom(name, text) {
  if (!/^\d{1,7}$/.test(text)) throw badRequest(`${name} must be a decimal integer`);
  return Number(text);
}

/** @type {Record<string, (text: string) => Partial<Switches>>} */
const CONTROL_PARAMS = {
  latency: (t) => ({ latency: integerFrom('latency', t) }),
  status: (t) => ({ status: t === '' || t === '0' ? null : integerFrom('status', t) }),
  notJson: (t) => ({ notJson: flagFrom('notJson', t) }),
  drop: (t) => ({ drop: flagFrom('drop', t) }),
  large: (t) => ({ large: flagFrom('large', t) }),
  cors: (t) => ({ cors: flagFrom('cors', t) }),
};

/**
 * Reads the query of /__control: `reset=1` and the switches to change.
 * @param {Map<string, string>} params @returns {{ reset: boolean, changes: Partial<Switches> }}
 */
export function parseControl(params) {
  let reset = false;
  /** @type {Partial<Switches>} */
  let changes = {};
  for (const [name, text] of params) {
    if (name === 'reset') reset = flagFrom('reset', text);
    else if (Object.hasOwn(CONTROL_PARAMS, name)) changes = { ...changes, ...CONTROL_PARAMS[name](text) };
    else throw badRequest(`unknown control "${name}"`);
  }
  try {
    return { reset, changes: checkSwitches(changes) };
  } catch (error) {
    throw badRequest(/** @type {Error} */ (error).message);
  }
}

// ---------------------------------------------------------------- queries

/** @param {string} text */
function decodeComponent(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw badRequest('badly escaped query');
  }
}

/**
 * Splits a raw query ("a=1&b=2", without "?") into its parameters. A "+"
 * stays a "+" (Base64 texts carry it), and every name may appear only once.
 * @param {string} query @returns {Map<string, string>}
 */
export function parseQuery(query) {
  /** @type {Map<string, string>} */
  const params = new Map();
  if (query === '') return params;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const name = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : part.slice(eq + 1));
    if (name === '') throw badRequest('empty parameter in query');
    if (params.has(name)) throw badRequest(`"${name}" given twice`);
    params.set(name, value);
  }
  return params;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;
const DECIMAL = /^\d{1,15}$/;

/** @param {Map<string, string>} params @param {string} name */
function decimalParam(params, name) {
  const text = params.get(name) ?? '';
  if (!DECIMAL.test(text)) throw badRequest(`${name} must be a decimal integer`);
  return Number(text);
}

/** Every catalogue query names the app's version (Base64) and its build (decimal). */
/** @param {Map<string, string>} params */
function checkClient(params) {
  const version = params.get('version');
  if (!version) throw badRequest('version is missing');
  if (!BASE64.test(version)) throw badRequest('version must be Base64');
  if (!params.get('boid')) throw badRequest('boid is missing');
  decimalParam(params, 'boid');
}

// ---------------------------------------------------------------- catalogue answers

/**
 * @typedef {object} Catalogue
 * @property {Category[]} categories
 * @property {Recipe[]} newest recipes, newest first
 * @property {Map<number, Recipe>} byNid
 * @property {Map<number, Category>} byCid
 */

/** @param {Recipe[]} recipes @returns {Catalogue} */
function catalogueOf(recipes) {
  return {
    categories: CATEGORIES,
    newest: [...recipes].sort((a, b) => b.nid - a.nid),
    byNid: new Map(recipes.map((r) => [r.nid, r])),
    byCid: new Map(CATEGORIES.map((c) => [c.cid, c])),
  };
}

/** @param {Category} c */
const categoryRecord = (c) => ({ cid: String(c.cid), category_name: c.name, category_image: c.image });

/** @param {Recipe} r @param {string} baseUrl */
const recipeRecord = (r, baseUrl) => ({
  nid: String(r.nid),
  art_heading: r.heading,
  art_image: r.image,
  art_description: recipeBody(r, baseUrl),
});

/** @typedef {(id: number, catalogue: Catalogue, baseUrl: string) => object[]} Answer */

/** The four questions the app asks, keyed by the parameter that tells them apart. */
const ANSWERS = new Map(
  /** @type {[string, Answer][]} */ ([
    ['', (_id, cat) => cat.categories.map(categoryRecord)],
    ['latest_news', (count, cat, url) => cat.newest.slice(0, count).map((r) => recipeRecord(r, url))],
    [
      'cat_id',
      (cid, cat, url) => {
        if (!cat.byCid.has(cid)) throw notFound(`no category ${cid}`);
        return cat.newest.filter((r) => r.cid === cid).map((r) => recipeRecord(r, url));
      },
    ],
    [
      'nid',
      (nid, cat, url) => {
        const recipe = cat.byNid.get(nid);
        if (!recipe) throw notFound(`no recipe ${nid}`);
        const category = /** @type {Category} */ (cat.byCid.get(recipe.cid));
        return [{ ...recipeRecord(recipe, url), category_name: category.name }];
      },
    ],
  ]),
);

/**
 * Answers a query of /api.php with the records of the `{"Json": [...]}` envelope.
 * @param {Map<string, string>} params @param {Catalogue} catalogue @param {string} baseUrl
 */
export function answerQuery(params, catalogue, baseUrl) {
  checkClient(params);
  const asked = [...params.keys()].filter((name) => name !== 'version' && name !== 'boid');
  if (asked.length > 1) throw badRequest(`unexpected combination: ${asked.join(', ')}`);
  const form = asked[0] ?? '';
  const answer = ANSWERS.get(form);
  if (!answer) throw badRequest(`unknown parameter "${form}"`);
  const id = form ? decimalParam(params, form) : 0;
  return { Json: answer(id, catalogue, baseUrl) };
}

// ---------------------------------------------------------------- pages and pictures

/** @param {number} status */
function errorPage(status) {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return `<!DOCTYPE html>\n<html><head><title>${title}</title></head><body><h1>${title}</h1><p>The server could not answer this request.</p></body></html>\n`;
}

// The two plain pages a benchmark compares the app with share their tiles' look and markup.
const BENCH_STYLE = `
  body { margin: 0; font-family: sans-serif; background: #f4f0f8; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: 8px; padding: 8px; }
  .tile { position: relative; aspect-ratio: 1; overflow: hidden; border-radius: 8px; background: #ddd; color: #fff; text-decoration: none; }
  .tile img { width: 100%; height: 100%; object-fit: cover; display: block; }
  .tile span { position: absolute; left: 0; right: 0; bottom: 0; padding: 6px 8px; font-size: 14px; background: rgba(0, 0, 0, 0.55); }
`;

/**
 * @param {string} title @param {string} main @param {string} [script] run after the page's body
 * @param {string} [headScript] run first, as the head is read
 */
function benchDocument(title, main, script = '', headScript = '') {
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">${headScript}
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brinolas naturales · ${title}</title>
<style>${BENCH_STYLE}</style>
</head>
<body>
<main class="grid">
${main}
</main>
${script}
</body>
</html>
`;
}

/**
 * The plain page a benchmark compares the app with: the same tiles, no script. The headings
 * carry `elementtiming`, so the browser notes when the first one painted.
 * @param {Recipe[]} recipes
 */
export function benchPage(recipes) {
  const tiles = recipes
    .map(
      (r) =>
        `<a class="tile" href="#${r.nid}"><img src="/upload/${r.image}" alt="" loading="lazy" width="480" height="480"><span elementtiming="tile-heading">${escapeHtml(r.heading)}</span></a>`,
    )
    .join('\n');
  return benchDocument('página simple', tiles);
}

/**
 * The plain client a benchmark also compares the app with: a page that must fetch its data, as
 * the app must. Its script asks /api.php with the page's own query (the benchmark gives it the
 * app's latest-recipes query), reads the answer whole, parses it and builds the bare page's
 * tiles with plain DOM calls, all at once.
 */
export function benchClientPage() {
  const script = `<script>
fetch('/api.php' + location.search)
  .then((response) => response.json())
  .then(({ Json }) => {
    const tiles = document.createDocumentFragment();
    for (const record of Json) {
      const tile = document.createElement('a');
      tile.className = 'tile';
      tile.href = '#' + record.nid;
      const picture = document.createElement('img');
      picture.setAttribute('src', '/upload/' + record.art_image);
      picture.setAttribute('alt', '');
      picture.setAttribute('loading', 'lazy');
      picture.setAttribute('width', '480');
      picture.setAttribute('height', '480');
      const heading = document.createElement('span');
      heading.setAttribute('elementtiming', 'tile-heading');
      heading.textContent = record.art_heading;
      tile.append(picture, heading);
      tiles.append(tile);
    }
    document.querySelector('main').append(tiles);
  });
</script>`;
  return benchDocument('cliente simple', '', script);
}

/**
 * The network's floor under the pages a benchmark measures: a page that asks /api.php with its
 * own query, as the plain client does, and reads the answer as it arrives, doing nothing else
 * with it, from the start of its head. It marks in its timeline ("first-record", "last-byte") the moment the bytes of the
 * answer's first record are in, and the moment the whole answer is.
 */
export function benchFloorPage() {
  const script = `<script>
fetch('/api.php' + location.search).then(async (response) => {
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  // The scan of the envelope {"Json": [record, …]} up to the end of its first record.
  let depth = 0;
  let inString = false;
  let escaped = false;
  let firstSeen = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (firstSeen) continue;
    for (const char of decoder.decode(value, { stream: true })) {
      if (inString) {
        if (escaped) escaped = false;
        else if (char === '\\\\') escaped = true;
        else if (char === '"') inString = false;
      } else if (char === '"') inString = true;
      else if (char === '{' || char === '[') depth++;
      else if (char === '}' || char === ']') {
        depth--;
        if (depth === 2) {
          performance.mark('first-record');
          firstSeen = true;
          break;
        }
      }
    }
  }
  performance.mark('last-byte');
});
</script>`;
  // Its request goes out as the head is read, no later than a page could send it.
  return benchDocument('suelo de la red', '', '', script);
}

/**
 * Every picture the catalogue names, by its path under the server root.
 * Nothing else is served from /upload/, so no other file can be reached.
 * @returns {Map<string, () => Buffer>}
 */
function pictureRoutes() {
  const byCid = new Map(CATEGORIES.map((c) => [c.cid, c]));
  /** @type {Map<string, () => Buffer>} */
  const routes = new Map();
  for (const c of CATEGORIES)
    routes.set(`/upload/category/${c.image}`, () => categoryPicture(c.image, { hue: c.hue }));
  for (const r of RECIPES) {
    const c = /** @type {Category} */ (byCid.get(r.cid));
    routes.set(`/upload/${r.image}`, () => recipePicture(r.image, { hue: c.hue, dish: c.dish }));
  }
  // The small file the app fetches at start to check that TLS chains can be verified.
  routes.set('/upload/probe.png', () => encodePng(1, 1, Buffer.from([139, 86, 198])));
  return routes;
}

// ---------------------------------------------------------------- responses

/** @param {Response} res @param {number} status @param {string} type @param {string | Buffer} body @param {Record<string, string>} [headers] */
function send(res, status, type, body, headers = {}) {
  // Text goes gzip-compressed to a client that takes it, as a web server in front of the
  // back-end would send it.
  const compress = gzipTaken.has(res) && !type.startsWith('image/') && Buffer.byteLength(body) > 1024;
  const payload = compress ? gzipSync(body) : body;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(payload),
    ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    ...headers,
  });
  res.end(payload);
}

/** The answers whose request said it takes gzip. */
const gzipTaken = new WeakSet();

/** @param {Response} res @param {number} status @param {unknown} value */
const sendJson = (res, status, value) => send(res, status, JSON_TYPE, JSON.stringify(value));

/** @param {Response} res @param {HttpError} error */
const sendError = (res, error) => sendJson(res, error.status, { error: error.message });

/** @param {Response} res @param {Request} req @param {boolean} cors */
function sendPreflight(res, req, cors) {
  res.writeHead(
    204,
    cors
      ? {
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
          'Access-Control-Max-Age': '600',
        }
      : {},
  );
  res.end();
}

// ---------------------------------------------------------------- server

/** Timers that close() can cut short, so that a slow answer never holds the server open. */
function createDelays() {
  /** @type {Map<NodeJS.Timeout, (done: boolean) => void>} */
  const pending = new Map();
  return {
    /** @param {number} ms @returns {Promise<boolean>} true once waited, false when cancelled */
    wait(ms) {
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          resolve(true);
        }, ms);
        pending.set(timer, resolve);
      });
    },
    cancelAll() {
      for (const [timer, resolve] of pending) {
        clearTimeout(timer);
        resolve(false);
      }
      pending.clear();
    },
  };
}

/**
 * Starts the back-end. `switches` become its defaults: `resetSwitches()` and
 * `/__control?reset=1` come back to them.
 * @param {{ port?: number, host?: string, switches?: Partial<Switches> }} [options]
 * @returns {Promise<Backend>}
 */
export async function startBackend({ port = 0, host = '127.0.0.1', switches: initial = {} } = {}) {
  const defaults = Object.freeze({ ...DEFAULT_SWITCHES, ...checkSwitches(initial) });
  let switches = { ...defaults };
  const catalogues = { small: catalogueOf(RECIPES), large: catalogueOf(buildLargeCatalogue()) };
  const pictures = pictureRoutes();
  const bench = benchPage(catalogues.large.newest);
  const benchClient = benchClientPage();
  const benchFloor = benchFloorPage();
  const delays = createDelays();
  let url = '';

  /** @param {Partial<Switches>} partial */
  const setSwitches = (partial) => {
    switches = { ...switches, ...checkSwitches(partial) };
    return { ...switches };
  };
  const resetSwitches = () => {
    switches = { ...defaults };
    return { ...switches };
  };

  /** @param {Request} req @param {Response} res @param {string} query */
  async function handleApi(req, res, query) {
    const now = switches;
    if (now.latency > 0 && !(await delays.wait(now.latency))) return;
    if (res.destroyed) return;
    if (now.drop) return void req.socket.destroy();
    if (now.status !== null) return send(res, now.status, HTML_TYPE, errorPage(now.status));
    if (now.notJson) return send(res, 200, HTML_TYPE, errorPage(503));
    const catalogue = now.large ? catalogues.large : catalogues.small;
    sendJson(res, 200, answerQuery(parseQuery(query), catalogue, url));
  }

  /** @param {Response} res @param {string} query */
  function handleControl(res, query) {
    const { reset, changes } = parseControl(parseQuery(query));
    if (reset) resetSwitches();
    sendJson(res, 200, setSwitches(changes));
  }

  /** @param {Request} req @param {Response} res */
  async function route(req, res) {
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) gzipTaken.add(res);
    const { cors } = switches;
    if (cors) res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') return sendPreflight(res, req, cors);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, JSON_TYPE, JSON.stringify({ error: 'method not allowed' }), {
        Allow: 'GET, HEAD, OPTIONS',
      });
    }
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const query = mark < 0 ? '' : target.slice(mark + 1);
    if (path === '/api.php') return handleApi(req, res, query);
    if (path === '/__control') return handleControl(res, query);
    if (path === '/bench/bare.html') return send(res, 200, HTML_TYPE, bench);
    if (path === '/bench/client.html') return send(res, 200, HTML_TYPE, benchClient);
    if (path === '/bench/floor.html') return send(res, 200, HTML_TYPE, benchFloor);
    const picture = pictures.get(path);
    if (picture) return send(res, 200, 'image/png', picture(), { 'Cache-Control': 'public, max-age=3600' });
    throw notFound(`nothing at ${path}`);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error) => {
      if (res.headersSent || res.destroyed) return;
      sendError(res, error instanceof HttpError ? error : new HttpError(500, 'internal error'));
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`;

  let closing = /** @type {Promise<void> | null} */ (null);
  const close = () => {
    closing ??= new Promise((resolve) => {
      delays.cancelAll();
      server.close(() => resolve());
      server.closeAllConnections();
    });
    return closing;
  };

  return { url, port: address.port, close, setSwitches, resetSwitches };
}
