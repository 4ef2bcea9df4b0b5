// The article text asked for at the last tap on an article, kept for the article screen that
// follows. Apart from the request itself, so that the test set-up can empty it without loading
// the HTTP layer before a test's own mocks.
import type { SingleArticle } from '../helpers/content_records';
import type { EarlyAnswer } from '../helpers/early_answer';

let asked: { articleId: bigint; answer: EarlyAnswer<SingleArticle | null> } | undefined;

export function keepPrefetchedArticle(articleId: bigint, answer: EarlyAnswer<SingleArticle | null>): void {
  asked = { articleId, answer };
}

/**
 * The request started at the tap, for the next article screen only: when it shows another
 * article, or later screens, they fetch anew.
 */
export function takePrefetchedArticle(articleId: bigint): EarlyAnswer<SingleArticle | null> | undefined {
  const taken = asked;
  asked = undefined;
  return taken?.articleId === articleId ? taken.answer : undefined;
}

/** Tests start with no request under way. */
export function resetPrefetchedArticleForTests(): void {
  asked = undefined;
}
