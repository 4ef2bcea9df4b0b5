import { appTexts } from '../constants/app_texts';

/**
 * Shown by the page's first script when the app's own code cannot be loaded (no network, or a
 * newer version has replaced it on the server): the reader is told, rather than left with a page
 * that does not answer.
 */
export function showLoadFailure(doc: Document = document): void {
  const root = doc.getElementById('root');
  if (!root) return;
  const notice = doc.createElement('main');
  notice.className = 'load-failure';
  notice.setAttribute('role', 'alert');
  notice.style.padding = '24px';
  notice.style.fontFamily = 'sans-serif';
  const title = doc.createElement('h1');
  title.textContent = 'Brinolas naturales';
  const text = doc.createElement('p');
  text.textContent = appTexts.startFailed;
  notice.append(title, text);
  root.replaceChildren(notice);
}
