/*
 * Checks the request for the latest recipes that is started before any screen exists, with fetch
 * replaced in each test. One group follows the answer itself, using a body sent in pieces to show
 * that the first records are available before the end and that the whole answer still arrives
 * intact. The other follows the hand-over, where takeEarlyLatest gives the request to one taker,
 * depending on whether the launch went straight home. The module keeps that state between tests,
 * and each startEarlyLatest call resets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { earlyLatestServesFirstScreen, startEarlyLatest, takeEarlyLatest } from './early_answer';

const record = (nid: number) => ({
  nid: String(nid),
  art_heading: `Receta ${nid}`,
  art_image: `receta_${nid}.png`,
  art_description: '<p>' + 'x'.repeat(200) + '</p>',
});

/** A JSON answer whose body the test hands over piece by piece. */
function streamedAnswer() {
  // The stream calls start inside its constructor, so controller is set before send or end can be
  // used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
  const response = new Response(body, { headers: { 'Content-Type': 'application/json' } });
  return {
    response,
    send: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
  };
}

describe('early latest request', () => {
  it('asks for the latest recipes once, serves one taker, and notes the answer when it comes', async () => {
    const fetchMock = vi.fn(async (_url: URL | string) => Response.json({ Json: [record(1)] }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      startEarlyLatest();
      // Has to come after startEarlyLatest, which sets the flag back to false.
      earlyLatestServesFirstScreen();
      const early = takeEarlyLatest();
      // The first take cleared the stored request, so a second screen gets nothing and fetches for
      // itself.
      expect(takeEarlyLatest()).toBeUndefined();
      expect(await early?.promise).toEqual({ Json: [record(1)] });
      // The handler that fills settled was attached before this test's await, so it has already
      // run.
      expect(early?.settled).toEqual({ value: { Json: [record(1)] } });
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(String(fetchMock.mock.calls[0][0])).toContain('api.php?latest_news=999&version=');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('has the first records as soon as the start of the answer holds them, and the whole answer at its end', async () => {
    const answer = streamedAnswer();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer.response),
    );
    try {
      const early = startEarlyLatest(2);
      let first: unknown;
      void early.firstArticles.then((records) => (first = records));
      const text = JSON.stringify({ Json: [record(1), record(2), record(3), { nid: 4 }, record(5)] });
      // The first record and half of the second: not enough yet.
      const secondEnds = text.indexOf(JSON.stringify(record(3))) - 1;
      // secondEnds is the position of the comma after the second record. Cutting 50 characters
      // earlier falls among the 200 x's of its description, so one record is complete and two were
      // asked for.
      answer.send(text.slice(0, secondEnds - 50));
      await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
      // Gives the piece time to be read; without the pause, first would be undefined whether or
      // not the watching worked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(first).toBeUndefined();
      answer.send(text.slice(secondEnds - 50, secondEnds + 1));
      await vi.waitFor(() => expect(first).toEqual([record(1), record(2)]));
      // The body is still open, so the first records came from the partial text.
      expect(early.settled).toBeUndefined();
      answer.send(text.slice(secondEnds + 1));
      answer.end();
      // The app's read of the answer is the whole of it, the odd record included.
      expect(await early.promise).toEqual(JSON.parse(text));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['fewer records than asked for', () => Response.json({ Json: [record(1)] }), [record(1)]],
    ['an answer that is not an envelope', () => Response.json([record(1)]), []],
    ['a failed request', () => new Response('no', { status: 500 }), []],
  ])('with %s, the first records are what the whole answer holds', async (_name, reply, expected) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    try {
      // Three records are asked for and none of these answers holds that many. The promise must
      // still resolve, or a screen waiting for it would hang.
      expect(await startEarlyLatest(3).firstArticles).toEqual(expected);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['is still coming', () => new Promise<Response>(() => {}), false],
    ['has failed', async () => new Response('no', { status: 500 }), false],
    ['has come whole and well', async () => Response.json({ Json: [record(1)] }), true],
  ])(
    'a launch request that %s, for a home screen shown after another first screen',
    async (_name, reply, served) => {
      vi.stubGlobal('fetch', vi.fn(reply));
      try {
        const early = startEarlyLatest();
        // The reader is on the consent page meanwhile.
        await Promise.race([early.promise, new Promise((resolve) => setTimeout(resolve, 50))]);
        // earlyLatestServesFirstScreen is not called here, so the request is handed over only when
        // its value is already there. toBe checks that it is the very object the launch made.
        expect(takeEarlyLatest()).toBe(served ? early : undefined);
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );
});
