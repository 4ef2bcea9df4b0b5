// The text of the article a tap opens is asked for at the tap: the article screen comes a moment
// later (once its page is built, or after an interstitial) and takes the request under way
// instead of starting its own.
import { keepAnswerCopy, recipeCopyKey } from '../helpers/answer_copies';
import { ApiManager } from '../helpers/api_manager';
import { singleArticleOf, type SingleArticle } from '../helpers/content_records';
import type { EarlyAnswer } from '../helpers/early_answer';
import { keepPrefetchedArticle } from './prefetched_article';

/**
 * A failed request and an answer without the article both offer try again (or the stored copy).
 * An answer that holds its article is kept as that recipe's copy.
 */
export async function fetchArticle(articleId: bigint): Promise<SingleArticle | null> {
  const answer = await new ApiManager().getContent(articleId);
  if (answer === null || answer === undefined) return null;
  const article = singleArticleOf(answer);
  if (article) keepAnswerCopy(recipeCopyKey(articleId), 'recipe', answer);
  return article ?? null;
}

/** How long an opening waits for the article's text at most, so that the screen comes with it. */
export const textWaitMs = 150;

/**
 * At the tap on an article: its text is asked for now. Settles once the answer is in (or the
 * request has failed), or after `textWaitMs`, whichever comes first.
 */
export function prefetchArticle(articleId: bigint): Promise<void> {
  const promise = fetchArticle(articleId);
  const answer: EarlyAnswer<SingleArticle | null> = { promise };
  promise.then(
    (value) => (answer.settled = { value }),
    () => {},
  );
  keepPrefetchedArticle(articleId, answer);
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, textWaitMs);
    const settled = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(settled, settled);
  });
}
