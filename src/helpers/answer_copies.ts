// Copies of what the reader has read, for when the back-end cannot be reached: the last good
// answer of each list, the 200 recipes opened last, and every favourite's recipe and header
// picture for as long as it is a favourite. Apart from the favourites, the copies fit in 50 MB,
// the oldest going first. Writes wait for an idle moment; a store that fails, or does not answer
// in time, only logs.

import {
  copyStore,
  isSoundBody,
  isSoundEntry,
  storedCopy,
  type CopyEntry,
  type CopyKind,
  type StoredCopy,
} from '../platform/copies/copy_store';
import { debugLog, logError } from '../platform/debug_log';
import { runWhenIdle } from '../platform/idle_work';
import { articlePictureUrl } from './content_records';
import { DatabaseManager } from './database_manager';
import { answerTextOf, NetworkHelper } from './network_helper';

export const recentRecipeCopies = 200;
export const copyBudgetBytes = 50 * 1024 * 1024;
/**
 * The longest a screen waits for a copy to be read. A store that never answers (a database whose
 * opening never settles) then counts as having none, and the screen shows what it shows without.
 */
export const copyReadLimitMs = 3000;
/**
 * The longest the idle work waits for the store to write, remove or list copies. A store that
 * never answers then costs each job this long, and the jobs after it still run; a copy whose
 * write is given up is not kept.
 */
export const copyWriteLimitMs = 10_000;

export const latestCopyKey = 'latest';
export const categoriesCopyKey = 'categories';
export const categoryCopyKey = (categoryId: bigint): string => `category:${categoryId.toString()}`;
export const recipeCopyKey = (articleId: bigint | string): string => `recipe:${articleId.toString()}`;
export const pictureCopyKey = (file: string): string => `picture:${file}`;

/** A copy read back: the answer as the screen reads it, and when it arrived. */
export interface AnswerCopy<T> {
  answer: T;
  savedAt: number;
}

/** An envelope is an object whose "Json" member is an array; a copy of anything else is damaged. */
function isEnvelope(value: unknown): value is { Json: unknown[] } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Array.isArray((value as { Json?: unknown }).Json)
  );
}

let trimAsked = false;

/** One trim after the writes now waiting, however many ask. */
function trimWhenIdle(): void {
  if (trimAsked) return;
  trimAsked = true;
  runWhenIdle(async () => {
    trimAsked = false;
    await trimCopies();
  });
}

/**
 * The store's `operation`, given up after `limitMs` with the error `failure` says: its signal tells
 * the store to stop.
 */
function withinLimit<T>(
  operation: (signal: AbortSignal) => Promise<T>,
  limitMs: number,
  failure: string,
): Promise<T> {
  const stop = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const reason = new Error(failure);
      stop.abort(reason);
      reject(reason);
    }, limitMs);
  });
  return Promise.race([operation(stop.signal), limit]).finally(() => clearTimeout(timer));
}

/** The store's read, given up (and logged) after the read limit. */
function readWithinLimit(key: string): Promise<StoredCopy | undefined> {
  return withinLimit(
    () => copyStore().read(key),
    copyReadLimitMs,
    `Stored copy ${key} not read within ${copyReadLimitMs} ms`,
  );
}

/** The store's write, given up after the write limit: the copy is then not kept. */
function writeWithinLimit(copy: StoredCopy): Promise<void> {
  return withinLimit(
    (signal) => copyStore().write(copy, signal),
    copyWriteLimitMs,
    `Stored copy ${copy.key} not written within ${copyWriteLimitMs} ms: not kept`,
  );
}

function removeWithinLimit(keys: string[]): Promise<void> {
  return withinLimit(
    () => copyStore().remove(keys),
    copyWriteLimitMs,
    `${keys.length} stored copies not removed within ${copyWriteLimitMs} ms`,
  );
}

function entriesWithinLimit(): Promise<CopyEntry[]> {
  return withinLimit(
    () => copyStore().entries(),
    copyWriteLimitMs,
    `Stored copies not listed within ${copyWriteLimitMs} ms`,
  );
}

/** Keeps the answer of a good request, as the text it came as, once the page is idle. */
export function keepAnswerCopy(key: string, kind: CopyKind, answer: unknown, savedAt = Date.now()): void {
  if (!isEnvelope(answer)) return;
  runWhenIdle(async () => {
    const text = answerTextOf(answer) ?? JSON.stringify(answer);
    await writeWithinLimit(storedCopy(key, kind, savedAt, { text }));
  });
  trimWhenIdle();
}

/** Lets copies go in an idle moment: a damaged copy, an unmarked favourite's picture. */
function dropWhenIdle(keys: string[]): void {
  runWhenIdle(() => removeWithinLimit(keys));
}

function dropDamaged(key: string): undefined {
  debugLog(`Stored copy ${key} is damaged: dropped`);
  dropWhenIdle([key]);
  return undefined;
}

/**
 * A copy as the store wrote it, or none: a store that fails or does not answer in time is
 * logged; a copy whose time, size, kind or body is not what the store writes is damaged, and
 * dropped.
 */
async function readSoundCopy(key: string): Promise<StoredCopy | undefined> {
  let stored;
  try {
    stored = await readWithinLimit(key);
  } catch (reason) {
    logError(reason);
    return undefined;
  }
  if (!stored) return undefined;
  if (!isSoundEntry(stored) || !isSoundBody(stored.body)) return dropDamaged(key);
  return stored;
}

/**
 * The stored copy of a request, read as a fresh answer is read. A copy that does not read as its
 * envelope (cut off, not JSON, the wrong shape, or without what the screen needs) is damaged:
 * it is dropped, and the caller has none.
 */
export async function readAnswerCopy<T>(
  key: string,
  read: (envelope: unknown) => T | undefined,
): Promise<AnswerCopy<T> | undefined> {
  const stored = await readSoundCopy(key);
  if (!stored) return undefined;
  let answer: T | undefined;
  try {
    const value: unknown = 'text' in stored.body ? JSON.parse(stored.body.text) : undefined;
    answer = isEnvelope(value) ? read(value) : undefined;
  } catch {
    answer = undefined;
  }
  if (answer === undefined) return dropDamaged(key);
  return { answer, savedAt: stored.savedAt };
}

/**
 * A favourite's header picture, kept as its bytes unless it already is (a favourite marked
 * before copies were kept gets it at its next opening). A picture that cannot be fetched is not kept.
 */
export function keepFavoritePicture(file: string): void {
  if (file === '') return;
  runWhenIdle(async () => {
    if (await readWithinLimit(pictureCopyKey(file))) return;
    const fetched = await new NetworkHelper(articlePictureUrl(file)).getBytes();
    if (!fetched) {
      debugLog(`Picture ${file} not kept`);
      return;
    }
    await writeWithinLimit(storedCopy(pictureCopyKey(file), 'picture', Date.now(), fetched));
  });
}

/**
 * Once a favourite is unmarked: its picture goes, and its recipe unless it is among the recent
 * ones (the trim tells them by the favourites table, which no longer holds it).
 */
export function releaseFavoriteCopies(): void {
  trimWhenIdle();
}

/** The stored picture of a file, or none. */
export async function readPictureCopy(
  file: string,
): Promise<{ bytes: Uint8Array; type: string } | undefined> {
  const stored = await readSoundCopy(pictureCopyKey(file));
  if (!stored) return undefined;
  if (!('bytes' in stored.body)) return dropDamaged(stored.key);
  return stored.body;
}

/**
 * The kept picture behind an address of the back-end's article pictures (a tile's, the header's,
 * one in a recipe's text), or none: only a favourite's header picture is kept.
 */
export function readPictureCopyAt(url: string): Promise<{ bytes: Uint8Array; type: string } | undefined> {
  const folder = articlePictureUrl('');
  const file = url.startsWith(folder) ? url.slice(folder.length) : '';
  return file === '' ? Promise.resolve(undefined) : readPictureCopy(file);
}

/** What the favourites hold, by copy key; undefined when the favourites cannot be read. */
async function favouriteKeys(): Promise<Set<string> | undefined> {
  try {
    const favourites = await new DatabaseManager().getAllFavorites();
    return new Set(favourites.flatMap((item) => [recipeCopyKey(item.cId), pictureCopyKey(item.newsImage)]));
  } catch (reason) {
    logError(reason);
    return undefined;
  }
}

/**
 * The keys to let go: recipes past the recent ones that are no favourite's, pictures that are no
 * favourite's, then, while the rest is over the budget, the oldest of the rest.
 */
export function copiesToDrop(entries: readonly CopyEntry[], favourites: ReadonlySet<string>): string[] {
  const newestFirst = [...entries].sort((a, b) => b.savedAt - a.savedAt);
  const drop = new Set<string>();
  let recipes = 0;
  for (const entry of newestFirst) {
    if (favourites.has(entry.key)) continue;
    if (entry.kind === 'picture') drop.add(entry.key);
    if (entry.kind === 'recipe' && ++recipes > recentRecipeCopies) drop.add(entry.key);
  }
  const rest = newestFirst.filter((entry) => !favourites.has(entry.key) && !drop.has(entry.key));
  let total = rest.reduce((sum, entry) => sum + entry.size, 0);
  for (const entry of rest.reverse()) {
    if (total <= copyBudgetBytes) break;
    drop.add(entry.key);
    total -= entry.size;
  }
  return [...drop];
}

/**
 * Never lets a favourite's copy go on a guess: with the favourites unread, nothing is dropped.
 * Favourites only ever keep copies, so while nothing would go without them the favourites file
 * is not opened at all (in the browser its SQLite engine is loaded only when needed).
 */
export async function trimCopies(): Promise<void> {
  const listed = await entriesWithinLimit();
  // A damaged entry goes alone: its time or size would make the others' order and sum wrong.
  const damaged = listed.filter((entry) => !isSoundEntry(entry)).map((entry) => entry.key);
  for (const key of damaged) debugLog(`Stored copy ${key} is damaged: dropped`);
  if (damaged.length > 0) await removeWithinLimit(damaged);
  const entries = listed.filter(isSoundEntry);
  if (copiesToDrop(entries, new Set()).length === 0) return;
  const favourites = await favouriteKeys();
  if (!favourites) return;
  const drop = copiesToDrop(entries, favourites);
  if (drop.length > 0) await removeWithinLimit(drop);
}
