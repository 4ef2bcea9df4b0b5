import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiManager, base64OfUtf8 } from './api_manager';
import { loggedLines } from '../platform/debug_log';
import { tr } from './translations';

function jsonResponse(body: string, init: ResponseInit = {}): Response {
  return new Response(new TextEncoder().encode(body), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    ...init,
  });
}

describe('base64OfUtf8', () => {
  it.each([
    ['1.0.3', 'MS4wLjM='],
    ['1.0', 'MS4w'],
    ['1.10', 'MS4xMA=='],
    ['', ''],
    ['ñ', 'w7E='],
  ])('%j → %j', (text, encoded) => {
    expect(base64OfUtf8(text)).toBe(encoded);
  });
});

describe('ApiManager URLs', () => {
  const requested: string[] = [];
  beforeEach(() => {
    requested.length = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL) => {
        requested.push(url.toString());
        return jsonResponse('{"Json":[]}');
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['getCategories', (api: ApiManager) => api.getCategories(), 'api.php?version=V&boid=25'],
    ['getLatest', (api: ApiManager) => api.getLatest(), 'api.php?latest_news=999&version=V&boid=25'],
    [
      'getSubCategories(7)',
      (api: ApiManager) => api.getSubCategories(7n),
      'api.php?cat_id=7&version=V&boid=25',
    ],
    ['getContent(1234)', (api: ApiManager) => api.getContent(1234n), 'api.php?nid=1234&version=V&boid=25'],
    [
      'getContent above 2^53',
      (api: ApiManager) => api.getContent(9007199254740993n),
      'api.php?nid=9007199254740993&version=V&boid=25',
    ],
  ])('%s', async (_name, call, tail) => {
    const api = new ApiManager();
    await expect(call(api)).resolves.toEqual({ Json: [] });
    const version = base64OfUtf8(__APP_VERSION__);
    expect(requested).toEqual([tr('kBaseUrl') + tail.replace('V', version)]);
    expect(api.version).toBe(__APP_VERSION__);
    expect(api.backOffId).toBe('25');
  });

  it('sends a five-character version with its one "=" unescaped before "&boid="', async () => {
    expect(__APP_VERSION__).toHaveLength(5);
    await new ApiManager().getLatest();
    expect(requested[0]).toMatch(/version=[A-Za-z0-9+/]{7}=&boid=25$/);
  });
});

describe('NetworkHelper outcomes', () => {
  afterEach(() => vi.unstubAllGlobals());

  const stub = (response: () => Response | Promise<Response>) => vi.stubGlobal('fetch', vi.fn(response));
  const latin1Bytes = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xf1, 0x22, 0x7d]); // {"a":"ñ"} in Latin-1

  it.each([
    ['JSON without charset is UTF-8', () => jsonResponse('{"a":"Español"}'), { a: 'Español' }, []],
    [
      'a named charset is used',
      () =>
        new Response(latin1Bytes, { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } }),
      { a: 'ñ' },
      [],
    ],
    [
      'another type without charset is Latin-1',
      () => new Response(latin1Bytes, { headers: { 'Content-Type': 'text/plain' } }),
      { a: 'ñ' },
      [],
    ],
    [
      'an unknown charset falls back to Latin-1',
      () => new Response(latin1Bytes, { headers: { 'Content-Type': 'text/plain; charset=x-unknown' } }),
      { a: 'ñ' },
      [],
    ],
    ['404 logs its number', () => new Response('<p>no</p>', { status: 404 }), null, ['404']],
    ['500 logs its number', () => new Response('<p>down</p>', { status: 500 }), null, ['500']],
    [
      'an HTML page with 200 is no connection',
      () => new Response('<html>error</html>', { headers: { 'Content-Type': 'text/html' } }),
      null,
      ['No network connection'],
    ],
    [
      'a network failure is no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      null,
      ['No network connection'],
    ],
  ] as const)('%s', async (_name, response, expected, logged) => {
    stub(response);
    await expect(new ApiManager().getLatest()).resolves.toEqual(expected);
    expect(loggedLines()).toEqual(logged);
  });

  it('gives up on a request unanswered after 30 s', async () => {
    vi.useFakeTimers();
    try {
      stub(
        () =>
          new Promise<Response>((_resolve, reject) => {
            const signal = (vi.mocked(fetch).mock.calls[0][1] as RequestInit).signal!;
            signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      const result = new ApiManager().getLatest();
      await vi.advanceTimersByTimeAsync(29_999);
      expect(loggedLines()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBeNull();
      expect(loggedLines()).toEqual(['No network connection']);
    } finally {
      vi.useRealTimers();
    }
  });
});
