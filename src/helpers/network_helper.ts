import { debugLog } from '../platform/debug_log';
import { httpGet, type HttpAnswer } from '../platform/http';
import { decodeBody } from './text_decoding';

/** How long one request may go unanswered before it counts as failed. */
export const requestTimeoutMs = 30_000;

/** Runs one request, body read included, and aborts it when it has gone unanswered too long. */
export async function withRequestTimeout<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  try {
    return await request(abort.signal);
  } finally {
    clearTimeout(timer);
  }
}

// The URLs asked for in this run: asking again goes past the browser's cache (see httpGet).
const askedBefore = new Set<string>();

/** One GET of the back-end, decoded as JSON; no value on any failure. */
export class NetworkHelper {
  url: string;

  constructor(url: string) {
    this.url = url;
  }

  private _get(signal: AbortSignal): Promise<HttpAnswer> {
    const fresh = askedBefore.has(this.url);
    askedBefore.add(this.url);
    return httpGet(new URL(this.url), { signal, timeoutMs: requestTimeoutMs, fresh });
  }

  async getData(): Promise<unknown> {
    try {
      return await withRequestTimeout(async (signal) => {
        const answer = await this._get(signal);
        if (answer.status !== 200) {
          debugLog(String(answer.status));
          answer.discard();
          return null;
        }
        const body = await answer.body();
        if (body.kind === 'json') return body.value;
        return JSON.parse(decodeBody(body.bytes, answer.contentType)) as unknown;
      });
    } catch {
      debugLog('No network connection');
      return null;
    }
  }

  /** One GET whose answer is read and dropped; a failure rejects with the platform's own error. */
  async fetchAndDiscard(): Promise<void> {
    await withRequestTimeout(async (signal) => {
      const answer = await this._get(signal);
      await answer.body();
    });
  }
}
