import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { NetworkHelper, requestTimeoutMs } from './network_helper';
import { loggedLines } from '../platform/debug_log';
import { setDevicePlatformForTests, type DevicePlatform } from '../platform/device';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: vi.fn() },
}));

/** What the back-end sends: a status, a Content-Type and the body's bytes. */
interface ServerAnswer {
  status: number;
  contentType: string;
  body: Uint8Array;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function base64Lines(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  // Android's Base64.DEFAULT breaks the text every 76 characters.
  return (btoa(binary).match(/.{1,76}/g) ?? []).join('\n');
}

/**
 * The native HTTP layer as its sources behave: a Content-Type naming application/json is read as
 * UTF-8 and parsed (a failed parse gives Android's body text, iOS's error text); any other body
 * comes as Base64 when bytes are asked for. Android keeps header spellings, iOS lowers them.
 */
function nativeAnswer(platform: DevicePlatform, answer: ServerAnswer, options: HttpOptions): HttpResponse {
  const headers: Record<string, string> = {
    [platform === 'ios' ? 'content-type' : 'Content-Type']: answer.contentType,
  };
  let data: unknown;
  if (answer.contentType.includes('application/json')) {
    const text = new TextDecoder().decode(answer.body);
    try {
      data = JSON.parse(text);
    } catch {
      data = platform === 'ios' ? 'The data couldn’t be read because it isn’t in the correct format.' : text;
    }
  } else {
    expect(options.responseType).toBe('arraybuffer');
    data = base64Lines(answer.body);
  }
  return { status: answer.status, headers, url: options.url, data };
}

type Serve = ServerAnswer | 'never';

function serveOn(platform: DevicePlatform, serve: Serve): { requested: string[] } {
  const requested: string[] = [];
  setDevicePlatformForTests(platform);
  if (platform === 'web') {
    vi.stubGlobal(
      'fetch',
      vi.fn((url: URL, init: RequestInit) => {
        requested.push(String(url));
        if (serve === 'never') {
          return new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          );
        }
        const body = serve.body.slice().buffer;
        return Promise.resolve(
          new Response(body, { status: serve.status, headers: { 'Content-Type': serve.contentType } }),
        );
      }),
    );
  } else {
    vi.mocked(CapacitorHttp.get).mockImplementation((options) => {
      requested.push(options.url);
      if (serve === 'never') return new Promise(() => {});
      return Promise.resolve(nativeAnswer(platform, serve, options));
    });
  }
  return { requested };
}

const url = 'https://recetas.example.org/api.php?latest_news=999&version=MS4wLjM=&boid=25';
const latin1 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xf1, 0x22, 0x7d]); // {"a":"ñ"}

const answers: Array<[string, ServerAnswer, unknown, string[]]> = [
  [
    '200 with JSON',
    {
      status: 200,
      contentType: 'application/json',
      body: utf8('{"Json":[{"nid":"7","art_heading":"Sopa de maíz"}]}'),
    },
    { Json: [{ nid: '7', art_heading: 'Sopa de maíz' }] },
    [],
  ],
  [
    '200 with JSON sent as text/html in UTF-8',
    { status: 200, contentType: 'text/html; charset=UTF-8', body: utf8('{"Json":["ñandú"]}') },
    { Json: ['ñandú'] },
    [],
  ],
  [
    '200 with Latin-1 text and no charset',
    { status: 200, contentType: 'text/plain', body: latin1 },
    { a: 'ñ' },
    [],
  ],
  [
    '404',
    { status: 404, contentType: 'application/json', body: utf8('{"error":"no recipe 9"}') },
    null,
    ['404'],
  ],
  [
    '200 with an HTML error page',
    { status: 200, contentType: 'text/html; charset=utf-8', body: utf8('<h1>503 Service Unavailable</h1>') },
    null,
    ['No network connection'],
  ],
  [
    '200 labelled JSON whose body is not JSON',
    { status: 200, contentType: 'application/json', body: utf8('<h1>Error</h1>') },
    null,
    ['No network connection'],
  ],
];

describe.each<DevicePlatform>(['android', 'ios', 'web'])('NetworkHelper.getData on %s', (platform) => {
  afterEach(() => {
    setDevicePlatformForTests(undefined);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each(answers)('%s', async (_name, answer, expected, logged) => {
    const { requested } = serveOn(platform, answer);
    await expect(new NetworkHelper(url).getData()).resolves.toEqual(expected);
    expect(loggedLines()).toEqual(logged);
    expect(requested).toEqual([url]);
  });

  it('gives up after 30 s without an answer', async () => {
    vi.useFakeTimers();
    serveOn(platform, 'never');
    let settled: unknown = 'pending';
    void new NetworkHelper(url).getData().then((value) => (settled = value));
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(loggedLines()).toEqual(['No network connection']);
  });
});

describe('the device path', () => {
  beforeEach(() => setDevicePlatformForTests('android'));
  afterEach(() => {
    setDevicePlatformForTests(undefined);
    vi.unstubAllGlobals();
  });

  it('never touches the WebView fetch, and hands the 30 s limit to the native layer', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    serveOn('android', { status: 200, contentType: 'application/json', body: utf8('[]') });
    await new NetworkHelper(url).getData();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(vi.mocked(CapacitorHttp.get).mock.calls[0][0]).toMatchObject({
      url,
      connectTimeout: requestTimeoutMs,
      readTimeout: requestTimeoutMs,
    });
  });

  it('a native failure (no network) is "No network connection"', async () => {
    vi.mocked(CapacitorHttp.get).mockRejectedValue(
      Object.assign(new Error('Unable to resolve host "recetas.example.org"'), {
        code: 'UnknownHostException',
      }),
    );
    await expect(new NetworkHelper(url).getData()).resolves.toBeNull();
    expect(loggedLines()).toEqual(['No network connection']);
  });
});
