import { debugLog } from '../platform/debug_log';
import { httpGet, leadingBytes, type HttpAnswer } from '../platform/http';
import { nextTask } from '../platform/next_paint';
import { decodeBody } from './text_decoding';

/** From this length on, an answer's text is parsed in a task after the one that decoded it. */
const longAnswerChars = 64 * 1024;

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

/** Text first handed to a watcher; more is given, doubling, while it asks for more. */
const firstWatchedBytes = 16 * 1024;

/**
 * Feeds the decoded start of the body to `watchText` until it has seen enough. A piece may hold
 * much of the body at once: the watcher is given a growing start of it, not all of it.
 */
function watcherOfPieces(
  watchText: (textSoFar: string) => boolean,
): (piece: Uint8Array, contentType: string | null) => boolean {
  const pieces: Uint8Array[] = [];
  let received = 0;
  let watched = firstWatchedBytes;
  return (piece, contentType) => {
    pieces.push(piece);
    received += piece.length;
    for (;;) {
      const length = Math.min(received, watched);
      // Seen enough: no more pieces are wanted.
      if (watchText(decodeBody(leadingBytes(pieces, length), contentType))) return false;
      if (length === received) return true;
      watched *= 2;
    }
  };
}

// The text each answer came as, by the value it was read into, while the value lives: a copy of
// the answer keeps that very text.
const answerTexts = new WeakMap<object, string>();

/** The text an answer of `getData` came as; none where the platform handed it over parsed. */
export function answerTextOf(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? answerTexts.get(value) : undefined;
}

export interface FetchedBytes {
  bytes: Uint8Array;
  type: string;
}

/** One GET of the back-end, decoded as JSON; no value on any failure. */
export class NetworkHelper {
  url: string;

  constructor(url: string) {
    this.url = url;
  }

  private _get(
    signal: AbortSignal,
    onBodyPiece?: (piece: Uint8Array, contentType: string | null) => boolean,
    restAfter?: () => Promise<void>,
  ): Promise<HttpAnswer> {
    const fresh = askedBefore.has(this.url);
    askedBefore.add(this.url);
    return httpGet(new URL(this.url), { signal, timeoutMs: requestTimeoutMs, fresh, onBodyPiece, restAfter });
  }

  /**
   * The answer as JSON, or null. `watchText`, where the platform reads the body as it arrives, is
   * given the text of the body so far after each piece, until it answers true (it has seen enough).
   */
  async getData(
    watchText?: (textSoFar: string) => boolean,
    restAfter?: () => Promise<void>,
  ): Promise<unknown> {
    try {
      return await withRequestTimeout(async (signal) => {
        const answer = await this._get(signal, watchText && watcherOfPieces(watchText), restAfter);
        if (answer.status !== 200) {
          debugLog(String(answer.status));
          answer.discard();
          return null;
        }
        const body = await answer.body();
        if (body.kind === 'json') return body.value;
        const text = decodeBody(body.bytes, answer.contentType);
        // A long answer is decoded in one task and parsed in the next: on a slow phone each is a
        // long piece of work, and a tap between them is answered.
        if (text.length >= longAnswerChars) await nextTask();
        const value = JSON.parse(text) as unknown;
        if (typeof value === 'object' && value !== null) answerTexts.set(value, text);
        return value;
      });
    } catch {
      debugLog('No network connection');
      return null;
    }
  }

  /** The body's bytes and type (a picture), or null on any failure. The browser's cache may answer. */
  async getBytes(): Promise<FetchedBytes | null> {
    try {
      return await withRequestTimeout(async (signal) => {
        const answer = await httpGet(new URL(this.url), { signal, timeoutMs: requestTimeoutMs });
        if (answer.status !== 200) {
          debugLog(String(answer.status));
          answer.discard();
          return null;
        }
        const body = await answer.body();
        if (body.kind !== 'bytes') return null;
        return { bytes: body.bytes, type: answer.contentType ?? 'application/octet-stream' };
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
