// One HTTP GET for the back-end calls and the certificate probe. In the browser it is the page's
// own fetch; on Android and iOS it is Capacitor's native HTTP layer, which is not bound by the
// WebView's origin (https://localhost, capacitor://localhost), so a back-end that sends no CORS
// headers still answers.
//
// The native layer hands the body over in one of two forms: an answer whose Content-Type names
// application/json arrives already parsed (a body that does not parse comes back as text), and
// any other answer arrives as Base64 of its bytes, which are decoded here by the caller's rules.

import type { HttpResponse } from '@capacitor/core';
import { isNativePlatform } from './device';
import { afterNextPaint, nextTask } from './next_paint';

export type HttpBody = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'json'; value: unknown };

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  /** The body, read once. */
  body(): Promise<HttpBody>;
  /** Lets go of a body that will not be read. */
  discard(): void;
}

export interface HttpGetOptions {
  /** Aborts the request; the answer then fails. */
  signal: AbortSignal;
  /** Handed to the native layer as its connect and read time-outs. */
  timeoutMs: number;
  /**
   * In the browser, past the HTTP cache. The browser lets one request for a URL wait up to 20 s
   * for an earlier one still under way (a timed-out call, the page's preload), so a call that
   * asks again (try again, a screen made anew) goes past the cache and is answered at once.
   */
  fresh?: boolean;
  /**
   * In the browser, given each piece of the body as it arrives, while the body is read whole as
   * usual, until it answers false (it has seen enough). The native layer hands the body over at
   * once, and never calls it.
   */
  onBodyPiece?: (piece: Uint8Array, contentType: string | null) => boolean;
  /**
   * Once `onBodyPiece` has seen enough, the rest of the body (and so the caller's decoding of
   * all of it) waits for this, then for the next frame: what the listener started with the
   * first pieces (painting them, which may wait for other things too) is on screen first.
   */
  restAfter?: () => Promise<void>;
}

export function httpGet(url: URL, options: HttpGetOptions): Promise<HttpAnswer> {
  return isNativePlatform() ? nativeGet(url, options) : browserGet(url, options);
}

async function browserGet(
  url: URL,
  { signal, fresh = false, onBodyPiece, restAfter }: HttpGetOptions,
): Promise<HttpAnswer> {
  const response = await fetch(url, fresh ? { signal, cache: 'no-store' } : { signal });
  const stream = response.body;
  const contentType = response.headers.get('content-type');
  return {
    status: response.status,
    contentType,
    body: async () => ({
      kind: 'bytes',
      bytes:
        onBodyPiece && stream
          ? await readInPieces(stream, (piece) => onBodyPiece(piece, contentType), restAfter)
          : new Uint8Array(await response.arrayBuffer()),
    }),
    discard: () => void response.body?.cancel().catch(() => {}),
  };
}

/**
 * The whole body, each piece handed to `onPiece` as it comes; a failing listener only loses its
 * pieces. Pieces already received are read one task each, so that what the listener starts with
 * the first of them (painting it) is not held up behind the next piece; once it has seen enough,
 * the rest of the body (and the caller's decoding of all of it) waits until the next frame has
 * been drawn, so that what it started is on screen first.
 */
async function readInPieces(
  stream: ReadableStream<Uint8Array>,
  onPiece: (piece: Uint8Array) => boolean,
  restAfter: () => Promise<void> = async () => {},
): Promise<Uint8Array> {
  const after = () => afterNextPaint();
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  let listening = true;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    length += value.length;
    if (!listening) continue;
    try {
      listening = onPiece(value);
    } catch {
      listening = false;
    }
    if (listening) await nextTask();
    else await restAfter().then(after, after);
  }
  return leadingBytes(pieces, length);
}

/** The first `length` bytes of the pieces, in one array. */
export function leadingBytes(pieces: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    if (offset >= length) break;
    const part = piece.subarray(0, length - offset);
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** The native call cannot be cancelled; an aborted one is abandoned and its answer ignored. */
function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    const fail = () => reject(new Error('The request was aborted'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

async function nativeGet(url: URL, { signal, timeoutMs }: HttpGetOptions): Promise<HttpAnswer> {
  // Only the shells need Capacitor's code: a browser's first script goes without it.
  const { CapacitorHttp } = await import('@capacitor/core');
  const response = await Promise.race([
    CapacitorHttp.get({
      url: url.toString(),
      responseType: 'arraybuffer',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    }),
    untilAborted(signal),
  ]);
  const contentType = headerOf(response, 'content-type');
  return {
    status: response.status,
    contentType,
    body: async () => nativeBody(response.data, contentType),
    discard: () => {},
  };
}

function headerOf(response: HttpResponse, name: string): string | null {
  // Android keeps the server's spelling of header names; iOS gives them in lower case.
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (key.toLowerCase() === name) return String(value);
  }
  return null;
}

function isJsonType(contentType: string | null): boolean {
  // The native layers test for this very text, anywhere in the header.
  return (contentType ?? '').toLowerCase().includes('application/json');
}

function nativeBody(data: unknown, contentType: string | null): HttpBody {
  if (isJsonType(contentType)) {
    // Text here means the native parser gave up (Android hands back the body, iOS its error).
    if (typeof data === 'string') throw new SyntaxError('The answer is not JSON');
    return { kind: 'json', value: data };
  }
  if (typeof data !== 'string') throw new TypeError('The native layer gave no body');
  return { kind: 'bytes', bytes: bytesOfBase64(data) };
}

function bytesOfBase64(text: string): Uint8Array {
  // Android's Base64 breaks its lines; atob skips the white space.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * Whether a failed request failed because the server's certificate chain could not be verified.
 * Android's native layer reports the Java exception's class as the code and its message as the
 * text; other engines name OpenSSL's reason in the text.
 */
export function isCertificateVerificationFailure(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object') return false;
  const { code, message } = reason as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (text.includes('CERTIFICATE_VERIFY_FAILED')) return true;
  return (
    code === 'SSLHandshakeException' &&
    (text.includes('CertPathValidatorException') || text.includes('Trust anchor for certification path'))
  );
}
