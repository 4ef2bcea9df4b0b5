// A phone's mobile network in front of the sample back-end, for the benchmarks: a proxy on
// loopback that passes each request on at once and hands back the back-end's answers on the
// link's schedule (see link_pacing.mjs): a delay before their first byte, then at the link's
// rate, sent as they go, all answers under way sharing the one link. The plain pages under
// /bench/ stand for a page's own files, which come from the device: they pass with no delay.
import { createServer, request, Agent } from 'node:http';
import { performance } from 'node:perf_hooks';
import { LinkSchedule } from './link_pacing.mjs';

/** The bytes of a status line and headers, as the link carries them before the body. */
function headLength(statusCode, rawHeaders) {
  let length = `HTTP/1.1 ${statusCode} \r\n\r\n`.length;
  for (let index = 0; index < rawHeaders.length; index += 2) {
    length += rawHeaders[index].length + rawHeaders[index + 1].length + 4;
  }
  return length;
}

/** Headers of one hop only, which the proxy's own connection to the page sets for itself. */
const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding']);

/** The back-end's headers, as the page gets them. */
function passedHeaders(rawHeaders) {
  const passed = [];
  for (let index = 0; index < rawHeaders.length; index += 2) {
    if (!hopByHop.has(rawHeaders[index].toLowerCase())) passed.push(rawHeaders[index], rawHeaders[index + 1]);
  }
  return passed;
}

/** The request as the back-end gets it: the same method, path and headers, for its own host. */
function forwarded(backend, req, agent) {
  const target = new URL(req.url ?? '/', backend);
  return request(target, {
    method: req.method,
    headers: { ...req.headers, host: target.host },
    agent,
  });
}

/**
 * Starts a throttle for the back-end at `backendUrl` with `profile` ({ latencyMs,
 * bitsPerSecond }), on a free port of 127.0.0.1.
 * @returns {Promise<{ url: string, profile: object, close: () => Promise<void> }>}
 */
export async function startNetworkThrottle(backendUrl, profile) {
  const link = new LinkSchedule(profile);
  const agent = new Agent({ keepAlive: true });
  /** @type {Map<number, import('node:http').ServerResponse>} */
  const readers = new Map();
  let nextStream = 0;
  let timer;

  /** @param {import('./link_pacing.mjs').Send} send */
  function deliver({ stream, piece, offset, length, last }) {
    const res = readers.get(stream);
    if (!res) return;
    if (piece.kind === 'head') {
      if (last) {
        res.writeHead(piece.statusCode, piece.rawHeaders);
        res.flushHeaders();
      }
    } else if (piece.kind === 'body') {
      res.write(piece.bytes.subarray(offset, offset + length));
    } else {
      res.end();
      readers.delete(stream);
    }
  }

  function pump() {
    clearTimeout(timer);
    timer = undefined;
    const { sends, nextAt } = link.take(performance.now());
    for (const send of sends) deliver(send);
    if (nextAt !== undefined) timer = setTimeout(pump, Math.max(0, nextAt - performance.now()));
  }

  function throttled(req, res) {
    const stream = nextStream++;
    readers.set(stream, res);
    const upstream = forwarded(backendUrl, req, agent);
    const gone = () => {
      if (!readers.has(stream)) return;
      readers.delete(stream);
      link.drop(stream);
      upstream.destroy();
    };
    res.on('close', gone);
    upstream.on('response', (answer) => {
      link.push(
        stream,
        { kind: 'head', statusCode: answer.statusCode, rawHeaders: passedHeaders(answer.rawHeaders) },
        headLength(answer.statusCode, answer.rawHeaders),
        performance.now(),
      );
      pump();
      answer.on('data', (bytes) => {
        link.push(stream, { kind: 'body', bytes }, bytes.length, performance.now());
        pump();
      });
      answer.on('end', () => {
        link.push(stream, { kind: 'end' }, 0, performance.now());
        pump();
      });
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }

  function unthrottled(req, res) {
    const upstream = forwarded(backendUrl, req, agent);
    upstream.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, passedHeaders(answer.rawHeaders));
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }

  const server = createServer((req, res) =>
    (req.url ?? '/').startsWith('/bench/') ? unthrottled(req, res) : throttled(req, res),
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    profile,
    close: () =>
      new Promise((resolve) => {
        clearTimeout(timer);
        agent.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
