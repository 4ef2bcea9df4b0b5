import { ApiManager } from './api_manager';
import { leadingEnvelopeRecords } from './answer_prefix';
import { firstArticlesOf, type ArticleRecord } from './content_records';

/** A request made before the screen that shows its answer exists, and its outcome once known. */
export interface EarlyAnswer<T> {
  promise: Promise<T>;
  /** Set as soon as the answer is there, so a screen built later can show it in its first render. */
  settled?: { value: T };
}

/** The launch's request for the latest recipes. */
export interface EarlyLatest extends EarlyAnswer<unknown> {
  /**
   * The first records asked for, as soon as the start of the answer holds them (or the whole
   * answer, where it is not read as it arrives or holds fewer); none when the request fails.
   */
  firstArticles: Promise<ArticleRecord[]>;
}

let earlyLatest: EarlyLatest | undefined;
let straightHome = false;

/**
 * At launch: the home screen's request for the latest recipes starts before the app is up. Once
 * the first `firstCount` records are found, the rest of the answer waits for `restAfter` (the
 * painting of those records) before it is decoded.
 */
export function startEarlyLatest(firstCount = 0, restAfter?: () => Promise<void>): EarlyLatest {
  let found: (records: ArticleRecord[]) => void = () => {};
  const firstArticles = new Promise<ArticleRecord[]>((resolve) => (found = resolve));
  // Until the first records are there: false asks for more text, true stops the watching.
  const watch = (textSoFar: string): boolean => {
    const records = leadingEnvelopeRecords(textSoFar);
    if (records === undefined) return true;
    const articles = firstArticlesOf({ Json: records }, firstCount);
    if (articles.length < firstCount) return false;
    found(articles);
    return true;
  };
  const promise = new ApiManager().getLatest(firstCount > 0 ? watch : undefined, restAfter);
  const answer: EarlyLatest = { promise, firstArticles };
  promise.then(
    (value) => {
      answer.settled = { value };
      found(firstArticlesOf(value, firstCount));
    },
    () => found([]),
  );
  earlyLatest = answer;
  straightHome = false;
  return answer;
}

/**
 * The launch goes straight to the home screen: the early request stands for that screen's first
 * call, answered or not. Until the launch says so (the consent or the language choice may come
 * first, or the start router decide), a home screen takes it only if its answer has come whole
 * and well by then: a failed or late launch request must not stand in for a fresh one made
 * after the reader's choice.
 */
export function earlyLatestServesFirstScreen(): void {
  straightHome = true;
}

/**
 * The early request for the first home screen that asks: it serves one screen only, and a home
 * screen made later fetches anew.
 */
export function takeEarlyLatest(): EarlyAnswer<unknown> | undefined {
  const taken = earlyLatest;
  earlyLatest = undefined;
  const value = taken?.settled?.value;
  if (!straightHome && (value === null || value === undefined)) return undefined;
  return taken;
}
