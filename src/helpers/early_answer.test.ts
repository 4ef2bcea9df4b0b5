import { describe, expect, it, vi } from 'vitest';
import { startEarlyLatest, takeEarlyLatest } from './early_answer';

describe('early latest request', () => {
  it('asks for the latest recipes once, serves one taker, and notes the answer when it comes', async () => {
    const fetchMock = vi.fn(async (_url: URL | string) => Response.json({ Json: [{ nid: '1' }] }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      startEarlyLatest();
      const early = takeEarlyLatest();
      expect(takeEarlyLatest()).toBeUndefined();
      expect(await early?.promise).toEqual({ Json: [{ nid: '1' }] });
      expect(early?.settled).toEqual({ value: { Json: [{ nid: '1' }] } });
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(String(fetchMock.mock.calls[0][0])).toContain('api.php?latest_news=999&version=');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
