// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { request } from 'node:http';
import { createHash } from 'node:crypto';
import { crc32 as referenceCrc32, inflateSync } from 'node:zlib';
import { startBackend } from './backend.mjs';
import { Canvas, drawCategoryPicture, drawRecipePicture } from './pictures.mjs';

// What the app sends with every catalogue query: its version in Base64 and its build.
const CLIENT = 'version=MS4wLjM=&boid=103';
/**
 * Key lists are written in alphabetical order because the tests sort a record's keys before
 * comparing. The comparison is exact, so an extra field fails as surely as a missing one.
 */
const CATEGORY_KEYS = ['category_image', 'category_name', 'cid'];
const RECIPE_KEYS = ['art_description', 'art_heading', 'art_image', 'nid'];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Anchored at both ends, so 42 matches while an empty string, -3 and 4.2 do not.
 */
const DECIMAL = /^\d+$/;

/** @type {import('./backend.mjs').Backend} */
let backend;

// One back-end serves nearly the whole file, and its switches are shared state. A test that
// changes them has to put them back, or later blocks see the altered answers.
beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  // If startBackend rejected, backend is still undefined. The optional call keeps this hook from
  // adding a second error on top of the real one.
  await backend?.close();
});

/** @param {string} path @param {RequestInit} [init] */
const get = (path, init) => fetch(backend.url + path, init);

/** @param {string} query */
async function api(query) {
  // The body is parsed as JSON whatever the status, so refusals can be read too. An HTML answer
  // makes this reject, which is why tests that expect HTML call get directly.
  const res = await get(`api.php?${query}`);
  return { res, body: await res.json() };
}

/** @param {string} query @returns {Promise<Record<string, string>[]>} */
async function records(query) {
  const { res, body } = await api(query);
  // Checking the status first makes a refused query fail here, with its status, instead of later
  // on an undefined list.
  expect(res.status).toBe(200);
  return body.Json;
}

/** @param {string} path */
async function bytesOf(path) {
  const res = await get(path);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/** Sends a path exactly as written, which fetch would first normalise. */
/** @param {string} path @returns {Promise<{ status: number, body: string }>} */
function rawGet(path) {
  const { port } = backend;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks, which joining separately decoded buffers would not.
      res.setEncoding('utf8');
      res.on('data', (part) => (body += part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // timed out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reads a PNG: checks the signature and every chunk's CRC (with zlib's own
 * CRC-32), and returns the header fields and the inflated image data.
 * @param {Buffer} png
 */
function readPng(png) {
  expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  const chunks = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the step is 12 plus
  // the length. IHDR holds 13 bytes: it starts at 8 and the next chunk starts at 8 + 12 + 13 = 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the slice that starts 4
    // bytes into the chunk.
    expect(png.readUInt32BE(at + 8 + length)).toBe(referenceCrc32(typeAndData));
    chunks.push({ type: typeAndData.subarray(0, 4).toString('ascii'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks.at(-1)?.type).toBe('IEND');
  const header = chunks[0].data;
  // All IDAT chunks together carry a single zlib stream, so they are joined in file order before
  // inflating. Inflating them one by one would fail as soon as the encoder wrote more than one.
  const data = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    depth: header[8],
    colourType: header[9],
    data,
  };
}

/**
 * Undoes the PNG row filters of 8-bit RGB data, as a viewer would.
 * @param {Buffer} data @param {number} width @param {number} height
 */
function unfilter(data, width, height) {
  // Three bytes per pixel. In the filtered data each row also has a leading filter byte, so rows
  // there lie stride + 1 apart, while rows in the output lie stride apart. At width 17 that is 52
  // against 51.
  const stride = width * 3;
  const out = new Uint8Array(stride * height);
  const filters = new Set();
  for (let y = 0; y < height; y++) {
    const type = data[y * (stride + 1)];
    filters.add(type);
    for (let i = 0; i < stride; i++) {
      const raw = data[y * (stride + 1) + 1 + i];
      // The neighbours left (a), above (b) and above left (c) are read from the output, since
      // filters predict from decoded bytes. This is why rows and bytes must be handled in order.
      // The left neighbour is 3 bytes back, the same channel of the previous pixel, and neighbours
      // outside the picture count as 0.
      const a = i >= 3 ? out[y * stride + i - 3] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = i >= 3 && y > 0 ? out[(y - 1) * stride + i - 3] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Paeth picks the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10,
      // b = 20, c = 15 the estimate is 15, the distances are 5, 5 and 0, and c is chosen. Another
      // tie order would decode some bytes wrongly.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // The filter type is the index: 0 none, 1 left, 2 above, 3 the average rounded down, 4
      // Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][type];
      // Filtered bytes are differences modulo 256, so the sum wraps: raw 250 with predictor 10
      // gives 260, stored as 4.
      out[y * stride + i] = (raw + predictor) & 0xff;
    }
  }
  return { pixels: out, filters };
}

describe('catalogue queries', () => {
  // Each row gives the exact fields its query form must return. The single-recipe form adds
  // category_name to the recipe fields and sorts again, because the check below compares sorted
  // keys.
  it.each([
    { form: 'categories', query: CLIENT, keys: CATEGORY_KEYS, ids: ['cid'] },
    { form: 'latest recipes', query: `latest_news=999&${CLIENT}`, keys: RECIPE_KEYS, ids: ['nid'] },
    { form: 'recipes of a category', query: `cat_id=3&${CLIENT}`, keys: RECIPE_KEYS, ids: ['nid'] },
    {
      form: 'one recipe',
      query: `nid=42&${CLIENT}`,
      keys: [...RECIPE_KEYS, 'category_name'].sort(),
      ids: ['nid'],
    },
  ])('answers $form in the {"Json": [...]} envelope with string ids', async ({ query, keys, ids }) => {
    const res = await get(`api.php?${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    const body = await res.json();
    expect(Object.keys(body)).toEqual(['Json']);
    expect(body.Json.length).toBeGreaterThan(0);
    for (const record of body.Json) {
      expect(Object.keys(record).sort()).toEqual(keys);
      for (const key of keys) expect(typeof record[key]).toBe('string');
      for (const id of ids) expect(record[id]).toMatch(DECIMAL);
    }
  });

  it('answers one recipe with the name of its category', async () => {
    const [recipe] = await records(`nid=42&${CLIENT}`);
    expect(recipe).toMatchObject({ nid: '42', art_heading: 'Sopa de tomate', category_name: 'Sopas' });
  });

  it('lists the latest recipes newest first, up to the count asked', async () => {
    const all = await records(`latest_news=999&${CLIENT}`);
    const nids = all.map((r) => Number(r.nid));
    // The list is copied before sorting because sort works in place. Sorting nids itself would
    // compare the array with itself and always pass.
    expect(nids).toEqual([...nids].sort((a, b) => b - a));
    expect(new Set(nids).size).toBe(nids.length);
    expect(nids.length).toBeGreaterThanOrEqual(40);
    // A smaller count must give the head of the full list, in the same order and with the same
    // fields.
    expect(await records(`latest_news=5&${CLIENT}`)).toEqual(all.slice(0, 5));
  });

  it('splits the recipes among the categories, each list holding only its own', async () => {
    const categories = await records(CLIENT);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    const latest = await records(`latest_news=999&${CLIENT}`);
    const seen = [];
    for (const category of categories) {
      const list = await records(`cat_id=${category.cid}&${CLIENT}`);
      expect(list.length).toBeGreaterThan(0);
      // Only the first and last recipe of each list are looked up by nid, which bounds the number
      // of requests. The comparison after the loop covers the rest.
      for (const recipe of [list[0], list.at(-1)]) {
        const [full] = await records(`nid=${recipe?.nid}&${CLIENT}`);
        expect(full.category_name).toBe(category.category_name);
      }
      seen.push(...list.map((r) => r.nid));
    }
    // Both sides are sorted as strings, so only the contents matter. A recipe listed in two
    // categories would appear twice in seen, and one in no category would be absent; either breaks
    // the equality.
    expect(seen.sort()).toEqual(latest.map((r) => r.nid).sort());
  });

  it('writes each body as HTML whose pictures are absolute links served here', async () => {
    const recipes = await records(`latest_news=999&${CLIENT}`);
    const pictures = new Set();
    for (const { art_description: html } of recipes) {
      expect(html).toMatch(/<h1>[^<]+<\/h1>/);
      expect(html).toMatch(/<h2>[^<]+<\/h2>/);
      expect(html).toMatch(/<p>[^<]+<\/p>/);
      const sources = [...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]);
      expect(sources.length).toBeGreaterThan(0);
      for (const src of sources) {
        // The address includes the port the back-end listens on, so a relative link or one to
        // another host fails here.
        expect(src.startsWith(`${backend.url}upload/`)).toBe(true);
        // The set makes a picture shared by several recipes be fetched only once below.
        pictures.add(src);
      }
    }
    for (const src of pictures) {
      const res = await fetch(src);
      expect(res.status, src).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  }, 60_000);

  it('keeps accented Spanish headings intact', async () => {
    const headings = (await records(`latest_news=999&${CLIENT}`)).map((r) => r.art_heading);
    expect(headings).toEqual(
      expect.arrayContaining(['Sopa de tomate', 'Crema de calabacín', 'Limonada de jengibre']),
    );
    expect(headings.some((h) => h.startsWith('Ensalada '))).toBe(true);
  });

  // The values cover a bare and an escaped equals sign, padding of two, one and no characters, and
  // a raw plus, which form decoding would turn into a space. MS4 shows that missing padding is
  // accepted.
  it.each(['MS4wLjM=', 'MS4wLjM%3D', 'YQ==', 'MS4wLjMx', 'a+b/', 'MS4'])(
    'accepts the Base64 version %s',
    async (version) => {
      const { res } = await api(`nid=42&version=${version}&boid=7`);
      expect(res.status).toBe(200);
    },
  );
});

describe('query checking', () => {
  // Rows about cat_id, nid, latest_news or an extra parameter end in the valid CLIENT pair, so the
  // refusal can only come from the part before it. In the version row, the dots in 1.0.3 lie
  // outside the Base64 alphabet.
  it.each([
    ['no query at all', ''],
    ['a missing boid', 'version=MS4wLjM='],
    ['an empty boid', 'version=MS4wLjM=&boid='],
    ['a missing version', 'boid=103'],
    ['an empty version', 'version=&boid=103'],
    ['a version that is not Base64', 'version=1.0.3&boid=103'],
    ['a boid that is not decimal', 'version=MS4wLjM=&boid=10a'],
    ['a cat_id that is not decimal', `cat_id=3a&${CLIENT}`],
    ['a negative cat_id', `cat_id=-3&${CLIENT}`],
    ['an empty cat_id', `cat_id=&${CLIENT}`],
    ['a fractional nid', `nid=4.2&${CLIENT}`],
    ['a latest_news that is not decimal', `latest_news=many&${CLIENT}`],
    ['an unknown parameter', `colour=red&${CLIENT}`],
    ['an unknown parameter beside a known one', `nid=42&page=2&${CLIENT}`],
    ['two questions at once', `cat_id=3&nid=42&${CLIENT}`],
    ['a repeated parameter', `nid=42&nid=43&${CLIENT}`],
    ['a badly escaped value', `nid=%zz&${CLIENT}`],
  ])('answers 400 with a JSON error to %s', async (_label, query) => {
    const { res, body } = await api(query);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(body.error).toEqual(expect.any(String));
  });

  // These queries are well formed but name something that does not exist, which is 404 rather than
  // the 400 of a malformed one. The last two rows check that the two picture folders do not share
  // names.
  it.each([
    ['an unknown nid', `api.php?nid=999999&${CLIENT}`],
    ['an unknown cat_id', `api.php?cat_id=5&${CLIENT}`],
    ['another page', 'index.html'],
    ['a path below api.php', `api.php/more?${CLIENT}`],
    ['the picture folder itself', 'upload/'],
    ['a picture not in the catalogue', 'upload/nada.png'],
    ['a recipe picture asked as a category one', 'upload/category/sopa_de_tomate.png'],
    ['a category picture asked as a recipe one', 'upload/sopas.png'],
  ])('answers 404 to %s', async (_label, path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect((await res.json()).error).toEqual(expect.any(String));
  });

  // Both plain and percent-encoded dot segments and slashes are tried. They go through rawGet
  // because fetch would resolve the dot segments before sending, and the server would never see
  // them.
  it.each([
    '/upload/../server/backend.mjs',
    '/upload/category/../../package.json',
    '/upload/..%2fbackend.mjs',
    '/upload/%2e%2e/%2e%2e/package.json',
    '/upload/category/%2E%2E%2F%2E%2E%2Fpackage.json',
  ])('serves no file outside the catalogue for %s', async (path) => {
    const { status, body } = await rawGet(path);
    expect(status).toBe(404);
    // The pattern looks for text typical of a module or of package.json, so leaked file contents
    // are noticed even under a 404 status.
    expect(body).not.toMatch(/import|"name"/);
  });
});

describe('pictures', () => {
  it.each([
    { kind: 'recipe', path: 'upload/sopa_de_tomate.png', width: 480, height: 480 },
    { kind: 'category', path: 'upload/category/sopas.png', width: 640, height: 360 },
  ])('serves a $kind picture as a cacheable $width×$height PNG', async ({ path, width, height }) => {
    const { res, bytes } = await bytesOf(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(bytes.length).toBeLessThan(60 * 1024);
    const png = readPng(bytes);
    expect(png).toMatchObject({ width, height, depth: 8, colourType: 2 });
    const { pixels } = unfilter(png.data, width, height);
    // This counts distinct byte values over all three channels. A picture filled with one colour
    // has at most 3, so more than 50 shows that something was drawn.
    expect(new Set(pixels).size).toBeGreaterThan(50);
  });

  it('serves a distinct picture for every name in the catalogue', async () => {
    const categories = await records(CLIENT);
    const recipes = await records(`latest_news=999&${CLIENT}`);
    const paths = [
      ...categories.map((c) => `upload/category/${c.category_image}`),
      ...recipes.map((r) => `upload/${r.art_image}`),
    ];
    const digests = new Set();
    for (const path of paths) {
      const { res, bytes } = await bytesOf(path);
      expect(res.status, path).toBe(200);
      expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
      digests.add(createHash('sha256').update(bytes).digest('hex'));
    }
    // Two records may name the same picture, so the digests are counted against distinct paths,
    // not records. Two different names with identical bytes would make the digest count smaller.
    expect(digests.size).toBe(new Set(paths).size);
  }, 60_000);

  it('encodes pixels that decode back unchanged through the row filters', () => {
    // Rows that favour different filters: flat, a ramp across, a copy of the
    // row above, noise, and a diagonal ramp.
    const width = 17;
    // With width 17, x runs to 16, so the ramps stay inside a byte: 16 * 15 = 240 and 255 - 240 =
    // 15, and the last row peaks at 16 * 9 + 52 = 196. The noise row takes the remainder by 256
    // instead.
    const rows = [
      () => [200, 40, 90],
      (/** @type {number} */ x) => [x * 15, 255 - x * 15, 128],
      (/** @type {number} */ x) => [x * 15, 255 - x * 15, 128],
      (/** @type {number} */ x) => [(x * 97) % 256, (x * 53 + 7) % 256, (x * 211) % 256],
      (/** @type {number} */ x) => [x * 9 + 40, x * 9 + 41, x * 9 + 42],
      (/** @type {number} */ x) => [x * 9 + 50, x * 9 + 51, x * 9 + 52],
    ];
    const fixture = new Canvas(width, rows.length);
    // The rows are flattened to one run of RGB bytes, 17 * 6 * 3 = 306, in the order the canvas
    // stores them: left to right, then top to bottom.
    fixture.pixels.set(rows.flatMap((row) => Array.from({ length: width }, (_, x) => row(x)).flat()));
    // Drawn pictures add the smooth edges and gradients of real use.
    const pictures = [
      fixture,
      drawRecipePicture('sopa_de_tomate.png', { hue: 16, dish: 'bowl' }),
      drawCategoryPicture('sopas.png', { hue: 16 }),
    ];
    const filtersUsed = new Set();
    for (const canvas of pictures) {
      const png = readPng(canvas.toPng());
      expect(png).toMatchObject({ width: canvas.width, height: canvas.height });
      const decoded = unfilter(png.data, canvas.width, canvas.height);
      // Comparing as buffers gives one true or false for the whole picture, which avoids an
      // element-by-element comparison of a large array.
      expect(Buffer.from(decoded.pixels).equals(Buffer.from(canvas.pixels))).toBe(true);
      for (const f of decoded.filters) filtersUsed.add(f);
    }
    // The round trip is only telling if it went through the averaging and Paeth filters.
    expect(filtersUsed).toContain(3);
    expect(filtersUsed).toContain(4);
  });
});

describe('switches', () => {
  // Each test here starts from the default switches, whatever an earlier one left set.
  beforeEach(() => {
    backend.resetSwitches();
  });

  /** @param {string} query */
  async function control(query) {
    const res = await get(`__control?${query}`);
    return { res, body: await res.json() };
  }

  // The status switch touches only api.php: the picture request at the end must still succeed.
  it.each([500, 503, 404])('status=%i answers /api.php with that status and an HTML page', async (status) => {
    expect((await control(`status=${status}`)).body.status).toBe(status);
    const res = await get(`api.php?${CLIENT}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // The header is needed on failures too, since a page from another origin could not read the
    // status without it.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toMatch(/<html/);
    expect((await get('upload/sopa_de_tomate.png')).status).toBe(200);
  });

  it('notJson answers /api.php with 200 and an HTML error page', async () => {
    await control('notJson=1');
    const res = await get(`api.php?nid=42&${CLIENT}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('drop closes the connection without an answer, and only for /api.php', async () => {
    await control('drop=1');
    // With no response at all, fetch itself rejects; there is no status to check.
    await expect(get(`api.php?${CLIENT}`)).rejects.toThrow();
    expect((await get('upload/category/sopas.png')).status).toBe(200);
    // An empty control query changes nothing and reports the current switches. That it answers
    // here also shows that the endpoint stays reachable while drop is on.
    expect((await control('')).body.drop).toBe(true);
  });

  it('large fills the lists with 999 distinct recipes that reuse the pictures', async () => {
    const small = await records(`latest_news=999&${CLIENT}`);
    await control('large=1');
    const large = await records(`latest_news=999&${CLIENT}`);
    expect(large).toHaveLength(999);
    const nids = large.map((r) => Number(r.nid));
    expect(nids).toEqual([...nids].sort((a, b) => b - a));
    expect(new Set(nids).size).toBe(999);
    // Sets compare without regard to order, so this holds when the 999 recipes use exactly the
    // pictures of the normal catalogue, no more and no fewer.
    expect(new Set(large.map((r) => r.art_image))).toEqual(new Set(small.map((r) => r.art_image)));

    const categories = await records(CLIENT);
    let listed = 0;
    // The category lists must grow along with the latest list: their lengths have to add up to the
    // same 999.
    for (const c of categories) listed += (await records(`cat_id=${c.cid}&${CLIENT}`)).length;
    expect(listed).toBe(999);

    const [newest] = large;
    const [full] = await records(`nid=${newest.nid}&${CLIENT}`);
    expect(full.art_heading).toBe(newest.art_heading);

    await control('large=0');
    // The earlier answer must come back field for field, so filling the lists may not alter the
    // normal catalogue.
    expect(await records(`latest_news=999&${CLIENT}`)).toEqual(small);
  });

  it('latency holds /api.php answers while other requests go through', async () => {
    await control('latency=60000');
    const abort = new AbortController();
    let outcome = 'pending';
    // Both outcomes are turned into a string, so held never rejects. The abort below therefore
    // causes no unhandled rejection, and outcome can be read at any moment.
    const held = get(`api.php?${CLIENT}`, { signal: abort.signal }).then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    );
    expect((await get('upload/sopa_de_tomate.png')).status).toBe(200);
    expect((await control('')).body.latency).toBe(60000);
    // Two other requests have completed by now, while the catalogue query is still waiting.
    expect(outcome).toBe('pending');
    // Aborting from the client side ends the wait at once; otherwise the test would have to sit
    // out the 60 seconds.
    abort.abort();
    await held;
    expect(outcome).toBe('failed');
  });

  it('latency still gives the normal answer once it has waited', async () => {
    await control('latency=20');
    const [recipe] = await records(`nid=42&${CLIENT}`);
    expect(recipe.art_heading).toBe('Sopa de tomate');
  });

  it('control sets only the switches it names and answers all of them', async () => {
    // A null status means that no status is forced. The comparisons with this object are exact, so
    // a new switch has to be added here as well.
    const defaults = { latency: 0, status: null, notJson: false, drop: false, large: false, cors: true };
    expect((await control('')).body).toEqual(defaults);
    expect((await control('latency=5')).body).toEqual({ ...defaults, latency: 5 });
    // Switches add up over calls: the latency of 5 set by the previous request is still there.
    expect((await control('large=1&status=502')).body).toEqual({
      ...defaults,
      latency: 5,
      large: true,
      status: 502,
    });
    // One request can reset and set together: latency, large and status fall back to their
    // defaults while notJson ends up on.
    expect((await control('reset=1&notJson=1')).body).toEqual({ ...defaults, notJson: true });
    expect((await control('reset=1')).body).toEqual(defaults);
  });

  it.each(['latency=soon', 'latency=-5', 'status=42', 'status=abc', 'drop=yes', 'colour=red', 'reset=2'])(
    'control refuses %s and changes nothing',
    async (query) => {
      await control('latency=7');
      // The valid large=1 stands before the bad part on purpose. If switches were applied one at a
      // time, large would already be on when the refusal came; the check below requires all or
      // nothing.
      const { res } = await control(`large=1&${query}`);
      expect(res.status).toBe(400);
      expect((await control('')).body).toMatchObject({ latency: 7, large: false });
    },
  );

  it('setSwitches and resetSwitches act in-process like the control endpoint', async () => {
    expect(backend.setSwitches({ status: 503 })).toMatchObject({ status: 503 });
    expect((await control('')).body.status).toBe(503);
    expect((await get(`api.php?${CLIENT}`)).status).toBe(503);
    expect(backend.resetSwitches()).toMatchObject({ status: null });
    expect((await get(`api.php?${CLIENT}`)).status).toBe(200);
    // Bad values and unknown names throw synchronously, so the calls are wrapped in functions and
    // not awaited.
    expect(() => backend.setSwitches({ latency: -1 })).toThrow(TypeError);
    expect(() => backend.setSwitches(/** @type {any} */ ({ colour: 'red' }))).toThrow(TypeError);
  });
});

describe('a back-end started with switches', () => {
  it('takes them as its defaults and ends held answers when closed', async () => {
    // A separate back-end is used because its starting switches become its defaults, which the
    // shared one must not have.
    const own = await startBackend({ switches: { large: true, latency: 60_000 } });
    try {
      own.setSwitches({ large: false, latency: 0 });
      // Reset goes back to the switches given at the start, not to the general defaults of latency
      // 0 and large off.
      expect(own.resetSwitches()).toMatchObject({ large: true, latency: 60_000 });
      const held = fetch(`${own.url}api.php?${CLIENT}`).then(
        () => 'answered',
        () => 'failed',
      );
      // The control endpoint is not held by the latency. This round trip also gives the held
      // request time to reach the server before close is called.
      const seen = await fetch(`${own.url}__control`).then((r) => r.json());
      expect(seen).toMatchObject({ large: true, latency: 60_000 });
      // Closing has to cut the held request off instead of waiting for its 60 seconds to pass.
      await own.close();
      expect(await held).toBe('failed');
    } finally {
      // After a passing run this is the second close, so close must accept being called again. It
      // matters when an assertion above fails and the first close was never reached.
      await own.close();
    }
  });

  it('gives its address with a trailing slash on 127.0.0.1', () => {
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}/`);
  });
});

describe('cross-origin access', () => {
  // The rows cover different kinds of answer, including errors: boid=1 alone lacks the version and
  // is refused, yet a foreign page must still be able to read why.
  it.each([
    ['a catalogue answer', `api.php?${CLIENT}`],
    ['a refused query', 'api.php?boid=1'],
    ['a missing page', 'nothing.html'],
    ['a picture', 'upload/category/sopas.png'],
    ['the control endpoint', '__control'],
    ['the bare page', 'bench/bare.html'],
  ])('lets any origin read %s', async (_label, path) => {
    const res = await get(path, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers preflights', async () => {
    const res = await get(`api.php?${CLIENT}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-app-build',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/\bGET\b/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/x-app-build/);
  });
});

describe('with the CORS switch off', () => {
  // The hook runs before each test, so a test that needs the headers on must reset the switches
  // itself. The afterAll hook restores them for the blocks that follow, which use the same
  // back-end.
  beforeEach(() => backend.setSwitches({ cors: false }));
  afterAll(() => backend.resetSwitches());

  it('answers like a plain api.php: the same catalogue, no header a foreign page could read it by', async () => {
    const res = await get(`api.php?latest_news=2&${CLIENT}`, { headers: { Origin: 'https://localhost' } });
    expect(res.status).toBe(200);
    expect((await res.json()).Json).toHaveLength(2);
    // Header names come back in lower case, so the prefix test finds every CORS header, not just
    // the allow-origin one.
    expect([...res.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it('gives a preflight nothing to go on', async () => {
    const res = await get(`api.php?${CLIENT}`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'GET' },
    });
    expect([...res.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it('is switched by the control endpoint, and reset brings the headers back', async () => {
    // This undoes the hook above, so the change to false can be credited to the control endpoint.
    backend.resetSwitches();
    expect(await (await get('__control?cors=0')).json()).toMatchObject({ cors: false });
    expect((await get(`api.php?${CLIENT}`)).headers.get('access-control-allow-origin')).toBeNull();
    await get('__control?reset=1');
    expect((await get(`api.php?${CLIENT}`)).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('bare benchmark page', () => {
  it('shows the 999 large-catalogue tiles as plain HTML with lazy pictures', async () => {
    const res = await get('bench/bare.html');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).not.toMatch(/<script/i);
    expect(html).toMatch(/display:\s*grid/);
    const images = [...html.matchAll(/<img [^>]*>/g)].map((m) => m[0]);
    expect(images).toHaveLength(999);
    expect(images.every((img) => img.includes('loading="lazy"'))).toBe(true);

    // The page was fetched with large off and still holds 999 tiles. The switch is turned on only
    // to obtain the large list for comparison, and is reset before the assertions so that a
    // failure does not leave it on.
    backend.setSwitches({ large: true });
    const large = await records(`latest_news=999&${CLIENT}`);
    backend.resetSwitches();
    const headings = [...html.matchAll(/<span[^>]*>([^<]*)<\/span>/g)].map((m) => m[1]);
    expect(headings[0]).toBe(large[0].art_heading);
    expect(headings).toHaveLength(999);
    const sources = new Set(images.map((img) => /src="([^"]+)"/.exec(img)?.[1]));
    // The sources start with a slash and backend.url already ends with one, so the first character
    // is dropped: /upload/x.png becomes upload/x.png. The set limits the requests to one per
    // distinct picture.
    for (const src of sources) expect((await get(String(src).slice(1))).status, src).toBe(200);
  });
});

describe('plain client benchmark page', () => {
  it("builds the bare page's tiles from the answer to its own query", { timeout: 30_000 }, async () => {
    const { JSDOM } = await import('jsdom');
    const bare = new JSDOM(await (await get('bench/bare.html')).text());
    // Large has to stay on until the page's own script has received its answer, not just until the
    // HTML is loaded, so it is reset only after the tiles appear.
    backend.setSwitches({ large: true });
    const query = `?latest_news=999&${CLIENT}`;
    const res = await get(`bench/client.html${query}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    // The served HTML contains no tiles, so those counted later must have been built by the
    // script.
    expect(html).not.toMatch(/<a class="tile"/);
    const asked = [];
    const client = new JSDOM(html, {
      url: `${backend.url}bench/client.html${query}`,
      runScripts: 'dangerously',
      // This hook runs before any script of the page. It supplies the fetch that jsdom does not
      // have, records each path asked for and passes the request to the real back-end.
      beforeParse(window) {
        window.fetch = (path) => {
          asked.push(path);
          return get(String(path).slice(1));
        };
      },
    });
    const tiles = (dom) =>
      [...dom.window.document.querySelectorAll('main .tile')].map((tile) => tile.outerHTML);
    // A loaded machine takes a while for the 770 KB answer and 999 tiles in jsdom.
    await expect.poll(() => tiles(client).length, { timeout: 20_000 }).toBe(999);
    backend.resetSwitches();
    expect(asked).toEqual([`/api.php${query}`]);
    // Comparing the markup as strings checks the order, attributes and text of all 999 tiles at
    // once.
    expect(tiles(client)).toEqual(tiles(bare));
    expect(client.window.document.querySelector('style')?.textContent).toBe(
      bare.window.document.querySelector('style')?.textContent,
    );
  });
});

describe('network floor benchmark page', () => {
  it("marks the first record's end in the piece that completes it, and the answer's end", async () => {
    const { JSDOM } = await import('jsdom');
    const html = await (await get('bench/floor.html?latest_news=2')).text();
    // The first record's strings hold braces, brackets and an escaped quote: only its own
    // closing brace, in the third piece, ends it.
    const pieces = [
      '{"Json": [{"art_heading": "a } ] \\" {',
      ' [", "nid": "1"',
      '}, {"art_heading"',
      ': "b", "nid": "2"}]}',
    ];
    // Reads and marks go into the same log, so their relative order can be checked.
    const log = [];
    const asked = [];
    const floor = new JSDOM(html, {
      url: `${backend.url}bench/floor.html?latest_news=2`,
      runScripts: 'dangerously',
      beforeParse(window) {
        // jsdom windows have no TextDecoder, so Node's is handed in for the page to decode the
        // byte pieces.
        window.TextDecoder = TextDecoder;
        window.performance.mark = (name) => log.push(`mark ${name}`);
        const bytes = pieces.map((piece) => new TextEncoder().encode(piece));
        window.fetch = async (path) => {
          asked.push(path);
          let next = 0;
          // Each call hands out one piece and logs it first. A mark that stands between two pieces
          // in the log was therefore made before the next read. After the fourth piece, next
          // equals 4 and the stream reports its end.
          const read = async () => {
            if (next === bytes.length) return { done: true, value: undefined };
            log.push(`piece ${next}`);
            return { done: false, value: bytes[next++] };
          };
          // Only body.getReader().read() is provided, so the page must take its answer from the
          // stream and use nothing else of a response.
          return { body: { getReader: () => ({ read }) } };
        };
      },
    });
    // The page runs on its own, so the test polls until the final mark is the newest entry. While
    // the log is still empty, at(-1) gives undefined and polling goes on.
    await expect.poll(() => log.at(-1)).toBe('mark last-byte');
    floor.window.close();
    expect(asked).toEqual(['/api.php?latest_news=2']);
    // The first-record mark has to fall after piece 2, which brings the closing brace, and before
    // piece 3. A parser that counted braces inside strings would place it elsewhere.
    expect(log).toEqual(['piece 0', 'piece 1', 'piece 2', 'mark first-record', 'piece 3', 'mark last-byte']);
  });
});
