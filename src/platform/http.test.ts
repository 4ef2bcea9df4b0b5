import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpGet } from './http';

afterEach(() => vi.unstubAllGlobals());

/** A JSON answer whose pieces are all there at once, as a fast network hands them over. */
function answerOf(pieces: string[]): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(new TextEncoder().encode(piece));
      controller.close();
    },
  });
  return new Response(body, { headers: { 'Content-Type': 'application/json' } });
}

describe('a body read as it arrives', () => {
  it('is handed over whole once the frame its listener asked for has been drawn', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answerOf(['{"Json":[1,', '2,3', ']}'])),
    );
    const order: string[] = [];
    const seen: string[] = [];
    const answer = await httpGet(new URL('http://127.0.0.1/api.php'), {
      signal: new AbortController().signal,
      timeoutMs: 1000,
      onBodyPiece: (piece) => {
        seen.push(new TextDecoder().decode(piece));
        // Seen enough: what it paints must come before the rest of the body is decoded.
        requestAnimationFrame(() => order.push('frame'));
        return false;
      },
    });
    const body = await answer.body();
    order.push('body');
    expect(order).toEqual(['frame', 'body']);
    expect(seen).toEqual(['{"Json":[1,']);
    expect(body.kind === 'bytes' && new TextDecoder().decode(body.bytes)).toBe('{"Json":[1,2,3]}');
  });

  it('waits for what its listener started (painting, after other reads) before that frame', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answerOf(['{"Json":[1,', '2]}'])),
    );
    const order: string[] = [];
    let painted = () => {};
    const answer = await httpGet(new URL('http://127.0.0.1/api.php'), {
      signal: new AbortController().signal,
      timeoutMs: 1000,
      onBodyPiece: () => false,
      restAfter: () => new Promise<void>((resolve) => (painted = resolve)),
    });
    const body = answer.body().then(() => order.push('body'));
    setTimeout(() => {
      order.push('painted');
      requestAnimationFrame(() => order.push('frame'));
      painted();
    }, 40);
    await body;
    expect(order).toEqual(['painted', 'frame', 'body']);
  });
});
