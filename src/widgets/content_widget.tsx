import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { appTexts } from '../constants/app_texts';
import { recordScreenMetrics, values } from '../constants/values';
import { useScreenMetrics } from '../helpers/screen_metrics';
import { useNavigator } from '../helpers/navigation';
import { singleArticleOf, type SingleArticle } from '../helpers/content_records';
import {
  ARTICLE_BODY_CLASS,
  ARTICLE_BODY_INSET_SHARE,
  articleTextStyles,
  sanitizeArticleHtml,
} from './article_html';
import { recipeCopyKey } from '../helpers/answer_copies';
import { fetchArticle } from './article_prefetch';
import { takePrefetchedArticle } from './prefetched_article';
import { CachedAnswerView, useCachedAnswer, type CopySource } from './cached_answer';
import { openPicture as openOnZoomScreen } from './picture_open';
import { showKeptPictureOrHide } from './kept_picture';

declare global {
  interface Window {
    /** How often an article text has been rendered; read by the benchmarks. */
    __articleBodyRenders?: number;
  }
}

export interface ContentWidgetProps {
  /** Rebuilds the article screen; try again uses it. */
  retry: () => void;
  articleId: bigint;
  /** Changes at every rebuild of the screen. */
  generation: string;
}

/** The picture whose tap opens the zoom screen: an img with a source, not a link. */
function tappedPicture(event: MouseEvent<HTMLDivElement>): string | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  if (target.closest('a')) event.preventDefault();
  const picture = target.closest('img');
  return picture ? pictureAddress(picture) : undefined;
}

/** The address a picture of the text came with, also once its kept copy stands in for it. */
function pictureAddress(picture: HTMLImageElement): string | undefined {
  const source = picture.dataset.pictureUrl ?? picture.getAttribute('src');
  return source ? source : undefined;
}

/** A picture that opens the zoom screen, pressed from the keyboard as a button is. */
function pressedPicture(event: KeyboardEvent<HTMLDivElement>): string | undefined {
  if (event.key !== 'Enter' && event.key !== ' ') return undefined;
  const target = event.target;
  if (!(target instanceof HTMLImageElement)) return undefined;
  const source = pictureAddress(target);
  if (!source) return undefined;
  event.preventDefault();
  return source;
}

/** A picture of the text that cannot be shown leaves no box and no broken-picture sign. */
function hideTextPicture(picture: HTMLImageElement): void {
  // Inline: the text's styles show every picture as a block.
  picture.style.display = 'none';
}

function textPictureFailed(event: Event): void {
  if (event.target instanceof HTMLImageElement) showKeptPictureOrHide(event.target, hideTextPicture);
}

/**
 * The text's pictures with a source open the zoom screen: they are made buttons that the keyboard
 * reaches, named by their own alternative text or, without one, by what they do. One that cannot
 * be loaded shows its kept copy where there is one (a favourite's header picture), else goes.
 */
function markZoomablePictures(body: HTMLElement): void {
  for (const picture of body.querySelectorAll<HTMLImageElement>('img')) {
    picture.addEventListener('error', textPictureFailed);
    // A picture whose load failed before it was found here.
    if (picture.complete && picture.naturalWidth === 0 && picture.currentSrc !== '') {
      showKeptPictureOrHide(picture, hideTextPicture);
    }
    if (!picture.getAttribute('src')) continue;
    picture.setAttribute('role', 'button');
    picture.tabIndex = 0;
    if (!picture.getAttribute('alt')) picture.setAttribute('alt', appTexts.zoomPicture);
  }
}

interface ArticleBodyProps {
  article: SingleArticle;
  openPicture: (categoryName: string, url: string) => void;
}

/**
 * The article text, made inert and inserted once: its props stay the same for the life of the
 * answer, so header movements and rebuilds of the screen never render it again.
 */
const ArticleBody = memo(function ArticleBody({ article, openPicture }: ArticleBodyProps) {
  window.__articleBodyRenders = (window.__articleBodyRenders ?? 0) + 1;
  const html = useMemo(() => ({ __html: sanitizeArticleHtml(article.description) }), [article.description]);
  const styles = useMemo(() => articleTextStyles(values.textSizeMultiplier), []);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (body.current) markZoomablePictures(body.current);
  }, [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const url = tappedPicture(event);
    if (url !== undefined) openPicture(article.categoryName, url);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const url = pressedPicture(event);
    if (url !== undefined) openPicture(article.categoryName, url);
  };
  return (
    <>
      <style>{styles}</style>
      <div
        ref={body}
        className={ARTICLE_BODY_CLASS}
        onClick={onClick}
        onKeyDown={onKeyDown}
        dangerouslySetInnerHTML={html}
      />
    </>
  );
});

/** The article body: fetched while nothing is cached, then rendered once and kept. */
export const ContentWidget = memo(function ContentWidget({
  retry,
  articleId,
  generation,
}: ContentWidgetProps) {
  const navigator = useNavigator();
  const { width, height } = useScreenMetrics();
  const fetchAnswer = useCallback(() => fetchArticle(articleId), [articleId]);
  // The request the tap on its tile started, if there was one.
  const [prefetched] = useState(() => takePrefetchedArticle(articleId));
  const copy = useMemo<CopySource<SingleArticle>>(
    () => ({ key: recipeCopyKey(articleId), read: singleArticleOf }),
    [articleId],
  );
  const panel = useCachedAnswer(fetchAnswer, generation, prefetched, copy);
  const { state } = panel;
  const openPicture = useCallback(
    (categoryName: string, url: string) => openOnZoomScreen(categoryName, url, navigator),
    [navigator],
  );

  const shownNow = state.kind === 'shown';
  // Showing the kept article records the screen size, like a build of the screen.
  useLayoutEffect(() => {
    if (shownNow) recordScreenMetrics(width, height);
  });
  const content = (
    <CachedAnswerView
      panel={panel}
      retry={retry}
      shown={(article) => <ArticleBody article={article} openPicture={openPicture} />}
    />
  );
  return (
    <div className="content-widget" style={{ padding: ARTICLE_BODY_INSET_SHARE * width }}>
      {content}
    </div>
  );
});
