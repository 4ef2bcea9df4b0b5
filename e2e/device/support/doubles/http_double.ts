// Capacitor's native HTTP on Android: the request goes from Node to the sample back-end, and the
// answer comes in the shape HttpRequestHandler.buildResponse gives it: the headers as the server
// spelt them, a JSON body already parsed, another body as Base64 for a binary response type, or as
// text; with the network off, the rejection Java's UnknownHostException makes.
import { request } from 'node:http';
import { NativeError, type Options, type PluginDouble } from '../bridge_types';

interface HttpSettings {
  /** The address the device build asks for, and where the sample back-end answers it. */
  from: string;
  to: () => string;
  online: () => boolean;
  /** Holds each answer back, as the bench's throttle does; none unless given. */
  delay?: (bytes: number) => Promise<void>;
}

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function fetchRaw(url: URL, headers: Record<string, string>, timeoutMs: number): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: 'GET', headers, timeout: timeoutMs }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const spelt: Record<string, string[]> = {};
        const raw = incoming.rawHeaders;
        for (let index = 0; index < raw.length; index += 2) (spelt[raw[index]] ??= []).push(raw[index + 1]);
        resolve({
          status: incoming.statusCode ?? 0,
          headers: Object.fromEntries(
            Object.entries(spelt).map(([name, values]) => [name, values.join(', ')]),
          ),
          body: Buffer.concat(chunks),
        });
      });
    });
    outgoing.on('timeout', () => outgoing.destroy(new NativeError('timeout', 'SocketTimeoutException')));
    outgoing.on('error', (error) =>
      reject(error instanceof NativeError ? error : new NativeError(error.message, 'ConnectException')),
    );
    outgoing.end();
  });
}

function contentTypeOf(headers: Record<string, string>): string {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type');
  return entry?.[1] ?? '';
}

/** The body as Android's readData gives it. */
function dataOf(answer: RawAnswer, responseType: string): unknown {
  const type = contentTypeOf(answer.headers);
  const text = () => answer.body.toString('utf8');
  const json = () => {
    try {
      return JSON.parse(text()) as unknown;
    } catch {
      // Android's parseJSON gives the text back when it is no JSON.
      return text();
    }
  };
  if (answer.status >= 400) return type.includes('application/json') ? json() : text();
  if (type.includes('application/json')) return json();
  if (responseType === 'arraybuffer' || responseType === 'blob') {
    // android.util.Base64.DEFAULT breaks its lines every 76 characters.
    return (answer.body.toString('base64').match(/.{1,76}/g) ?? []).join('\n') + '\n';
  }
  if (responseType === 'json') return json();
  return text();
}

export function httpDouble(settings: HttpSettings): PluginDouble {
  const get = async (options: Options) => {
    const asked = String(options.url ?? '');
    if (!settings.online()) {
      throw new NativeError(
        `Unable to resolve host "${new URL(asked).hostname}": No address associated with hostname`,
        'UnknownHostException',
      );
    }
    if (!asked.startsWith(settings.from))
      throw new NativeError(`no route to ${asked}`, 'UnknownHostException');
    const url = new URL(settings.to() + asked.slice(settings.from.length));
    for (const [key, value] of Object.entries((options.params as Record<string, string>) ?? {})) {
      url.searchParams.set(key, value);
    }
    const timeout = Number(options.readTimeout ?? options.connectTimeout ?? 30_000);
    const answer = await fetchRaw(url, (options.headers as Record<string, string>) ?? {}, timeout);
    // The sample back-end writes its own address into the recipes: the device's address, as a
    // back-end at that address would.
    if (/^(text\/|application\/json)/.test(contentTypeOf(answer.headers))) {
      const escaped = (text: string) => text.replaceAll('/', '\\/');
      const text = answer.body
        .toString('utf8')
        .replaceAll(settings.to(), settings.from)
        .replaceAll(escaped(settings.to()), escaped(settings.from));
      answer.body = Buffer.from(text, 'utf8');
    }
    await settings.delay?.(answer.body.length);
    return {
      status: answer.status,
      headers: answer.headers,
      url: asked,
      data: dataOf(answer, String(options.responseType ?? 'text')),
      ...(answer.status >= 400 ? { error: true } : {}),
    };
  };
  return {
    request: (options) => {
      if (String(options.method ?? 'GET').toUpperCase() !== 'GET') {
        throw new NativeError('the sample back-end is only read', 'ProtocolException');
      }
      return get(options);
    },
    get,
  };
}
