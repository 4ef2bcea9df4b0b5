import { debugLog } from '../platform/debug_log';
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

/** One GET of the back-end, decoded as JSON; no value on any failure. */
export class NetworkHelper {
  url: string;

  constructor(url: string) {
    this.url = url;
  }

  async getData(): Promise<unknown> {
    try {
      return await withRequestTimeout(async (signal) => {
        const response = await fetch(new URL(this.url), { signal });
        if (response.status !== 200) {
          debugLog(String(response.status));
          void response.body?.cancel().catch(() => {});
          return null;
        }
        const bytes = new Uint8Array(await response.arrayBuffer());
        return JSON.parse(decodeBody(bytes, response.headers.get('content-type'))) as unknown;
      });
    } catch {
      debugLog('No network connection');
      return null;
    }
  }
}
