import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  copyStore,
  createMemoryCopyStore,
  setCopyStoreForTests,
  storedCopy,
  type CopyEntry,
  type StoredCopy,
} from '../platform/copies/copy_store';
import { idleWorkDone } from '../platform/idle_work';
import { loggedLines } from '../platform/debug_log';
import {
  copiesToDrop,
  copyBudgetBytes,
  copyReadLimitMs,
  copyWriteLimitMs,
  keepAnswerCopy,
  keepFavoritePicture,
  readAnswerCopy,
  pictureCopyKey,
  readPictureCopy,
  readPictureCopyAt,
  recipeCopyKey,
  trimCopies,
} from './answer_copies';
import { articlePictureUrl } from './content_records';
import { DatabaseManager } from './database_manager';
import { ItemFavorite } from './item_favorite';

const MB = 1024 * 1024;
const entry = (key: string, kind: CopyEntry['kind'], savedAt: number, size = 1000): CopyEntry => ({
  key,
  kind,
  savedAt,
  size,
});
const recipes = (count: number, size = 1000) =>
  Array.from({ length: count }, (_, index) => entry(`recipe:${index}`, 'recipe', index, size));

describe('which copies go', () => {
  it.each([
    ['200 recipes all stay', recipes(200), [], []],
    ['the oldest recipes past 200 go', recipes(202), [], ['recipe:0', 'recipe:1']],
    ['a favourite past 200 stays, and takes no recent place', recipes(202), ['recipe:0'], ['recipe:1']],
    ['a picture that is no favourite’s goes', [entry('picture:a.png', 'picture', 5)], [], ['picture:a.png']],
    ['a favourite’s picture stays', [entry('picture:a.png', 'picture', 5)], ['picture:a.png'], []],
    [
      'over 50 MB, the oldest of the rest go first',
      [
        entry('latest', 'list', 1, 30 * MB),
        entry('recipe:1', 'recipe', 2, 15 * MB),
        entry('categories', 'list', 3, 10 * MB),
      ],
      [],
      ['latest'],
    ],
    [
      'favourites never count against the 50 MB',
      [entry('recipe:9', 'recipe', 1, 60 * MB), entry('latest', 'list', 2, copyBudgetBytes)],
      ['recipe:9'],
      [],
    ],
  ])('%s', (_case, entries, favourites, dropped) => {
    expect(copiesToDrop(entries, new Set(favourites)).sort()).toEqual([...dropped].sort());
  });
});

describe('keeping copies', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the answer as the text it came as; something that is no envelope is not kept', async () => {
    const answer = { Json: [{ nid: '3' }] };
    keepAnswerCopy('latest', 'list', answer, 1234);
    keepAnswerCopy('categories', 'list', '<html>', 1234);
    await idleWorkDone();
    expect(await copyStore().read('latest')).toMatchObject({
      savedAt: 1234,
      body: { text: '{"Json":[{"nid":"3"}]}' },
    });
    expect(await copyStore().read('categories')).toBeUndefined();
  });

  it('keeps a favourite’s picture as its bytes, and logs one that cannot be fetched', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL) =>
        url.toString().endsWith('/upload/flan.png')
          ? new Response(new Uint8Array([137, 80, 78, 71]), {
              status: 200,
              headers: { 'Content-Type': 'image/png' },
            })
          : Promise.reject(new TypeError('Failed to fetch')),
      ),
    );
    keepFavoritePicture('flan.png');
    keepFavoritePicture('sopa.png');
    await idleWorkDone();
    const kept = await readPictureCopy('flan.png');
    expect(kept && [[...kept.bytes], kept.type]).toEqual([[137, 80, 78, 71], 'image/png']);
    expect(await readPictureCopy('sopa.png')).toBeUndefined();
    expect(loggedLines()).toContain('Picture sopa.png not kept');
  });
});

describe('trimming by the favourites table', () => {
  beforeEach(async () => {
    for (let index = 0; index < 202; index++) {
      await copyStore().write(
        storedCopy(recipeCopyKey(String(index)), 'recipe', index, { text: '{"Json":[]}' }),
      );
    }
  });

  it('keeps a favourite’s recipe however old it is', async () => {
    await new DatabaseManager().addToFavorite(new ItemFavorite('', '0', '', ' Flan', 'flan.png', '', ''));
    await trimCopies();
    expect(await copyStore().read(recipeCopyKey('0'))).toBeDefined();
    expect(await copyStore().read(recipeCopyKey('1'))).toBeUndefined();
    expect(await copyStore().entries()).toHaveLength(201);
  });

  it('lets nothing go when the favourites cannot be read', async () => {
    vi.spyOn(DatabaseManager.prototype, 'getAllFavorites').mockRejectedValue(new Error('disk I/O error'));
    await trimCopies();
    expect(await copyStore().entries()).toHaveLength(202);
  });

  it('does not open the favourites file while nothing would go', async () => {
    await copyStore().remove([recipeCopyKey('0'), recipeCopyKey('1')]);
    const read = vi.spyOn(DatabaseManager.prototype, 'getAllFavorites');
    await trimCopies();
    expect(read).not.toHaveBeenCalled();
    expect(await copyStore().entries()).toHaveLength(200);
  });
});

/** A copy as a damaged store might hand it back: one field replaced by what the store never writes. */
function damagedCopy(key: string, field: 'savedAt' | 'size', value: unknown) {
  return {
    ...storedCopy(key, 'recipe', 1_700_000_000_000, { text: '{"Json":[{"nid":"7"}]}' }),
    [field]: value,
  };
}

const damagedFields: [string, 'savedAt' | 'size', unknown][] = [
  ['a time kept as text', 'savedAt', '1700000000000'],
  ['no time', 'savedAt', undefined],
  ['a time that is NaN', 'savedAt', Number.NaN],
  ['a size kept as text', 'size', '25'],
  ['a size that is NaN', 'size', Number.NaN],
  ['a negative size', 'size', -1],
];

describe('a copy whose entry is damaged', () => {
  it.each(damagedFields)('%s reads as no copy, and goes alone', async (_case, field, value) => {
    await copyStore().write(damagedCopy('recipe:7', field, value) as never);
    await copyStore().write(storedCopy('recipe:8', 'recipe', 5, { text: '{"Json":[{"nid":"8"}]}' }));
    expect(await readAnswerCopy('recipe:7', (envelope) => envelope)).toBeUndefined();
    await idleWorkDone();
    expect((await copyStore().entries()).map((entry) => entry.key)).toEqual(['recipe:8']);
    expect(loggedLines()).toContain('Stored copy recipe:7 is damaged: dropped');
  });

  it.each(damagedFields)(
    '%s: the trim lets it go alone and keeps the others',
    async (_case, field, value) => {
      const sound = [
        storedCopy('latest', 'list', 1, { text: '{"Json":[]}' }),
        ...Array.from({ length: 3 }, (_, index) =>
          storedCopy(recipeCopyKey(String(index)), 'recipe', index, { text: '{"Json":[]}' }),
        ),
      ];
      for (const copy of sound) await copyStore().write(copy);
      await copyStore().write(damagedCopy('recipe:9', field, value) as never);
      await trimCopies();
      expect((await copyStore().entries()).map((entry) => entry.key).sort()).toEqual(
        sound.map((copy) => copy.key).sort(),
      );
    },
  );

  it('a picture whose body is no bytes reads as none, and goes', async () => {
    await copyStore().write(storedCopy('picture:flan.png', 'picture', 5, { text: 'not a picture' }));
    expect(await readPictureCopy('flan.png')).toBeUndefined();
    await idleWorkDone();
    expect(await copyStore().entries()).toEqual([]);
  });
});

describe('a store that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('counts as having no copy once the read limit has passed, and says so in the log', async () => {
    vi.useFakeTimers();
    setCopyStoreForTests({ ...createMemoryCopyStore(), read: () => new Promise(() => {}) });
    const answer = readAnswerCopy('latest', (envelope) => envelope);
    const picture = readPictureCopy('flan.png');
    let settled = false;
    void answer.finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(copyReadLimitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBeUndefined();
    expect(await picture).toBeUndefined();
    expect(loggedLines()).toContain(`Stored copy latest not read within ${copyReadLimitMs} ms`);
  });

  it('gives a write up after the write limit, keeps nothing of it, and lets the next jobs run', async () => {
    vi.useFakeTimers();
    const memory = createMemoryCopyStore();
    // The write of the latest list would land a minute later, unless told to stop.
    const late = (copy: StoredCopy, signal?: AbortSignal) =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => (signal?.aborted ? reject(signal.reason) : resolve(memory.write(copy))), 60_000);
      });
    setCopyStoreForTests({
      ...memory,
      write: (copy, signal) => (copy.key === 'latest' ? late(copy, signal) : memory.write(copy, signal)),
    });
    keepAnswerCopy('latest', 'list', { Json: [{ nid: '1' }] }, 1);
    keepAnswerCopy('categories', 'list', { Json: [{ cid: '2' }] }, 2);
    await vi.advanceTimersByTimeAsync(copyWriteLimitMs - 100);
    expect(await memory.read('categories')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(await memory.read('categories')).toMatchObject({ savedAt: 2 });
    expect(loggedLines()).toContain(`Stored copy latest not written within ${copyWriteLimitMs} ms: not kept`);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await memory.read('latest')).toBeUndefined();
  });
});

describe('the kept picture behind an address', () => {
  it.each([
    ['an article picture of the back-end is the kept file', articlePictureUrl('flan.png'), [1, 2, 3]],
    ['another host’s picture of the same name is not', 'https://otra.example/upload/flan.png', undefined],
    ['the pictures folder itself is no picture', articlePictureUrl(''), undefined],
  ])('%s', async (_case, url, bytes) => {
    await copyStore().write(
      storedCopy(pictureCopyKey('flan.png'), 'picture', 5, {
        bytes: new Uint8Array([1, 2, 3]),
        type: 'image/png',
      }),
    );
    const kept = await readPictureCopyAt(url);
    expect(kept && [...kept.bytes]).toEqual(bytes);
  });
});
