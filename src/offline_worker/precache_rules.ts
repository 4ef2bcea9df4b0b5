// What the offline worker keeps and what it answers with the app's page, as plain rules over
// addresses and answers.

import { screenRoutes } from '../constants/screen_routes';

/** The types an answer for a file of the browser's strict kinds must have. */
const strictTypes: Record<string, RegExp> = {
  js: /^(text|application)\/javascript$/,
  mjs: /^(text|application)\/javascript$/,
  css: /^text\/css$/,
  wasm: /^application\/wasm$/,
};

function extensionOf(pathname: string): string | undefined {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : undefined;
}

/**
 * Whether an answer is the file that was asked for. A host that answers a missing file with its
 * index page (status 200, HTML) must not have that page kept as a script, a style sheet or the
 * SQLite engine: the browser would refuse it at every launch. Only a whole, successful answer of
 * the file's own type counts; a page is HTML, any other file anything but HTML.
 */
export function answersWithTheFile(url: string, status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const extension = extensionOf(new URL(url).pathname);
  if (extension && strictTypes[extension]) return strictTypes[extension].test(type);
  if (extension === 'html') return type === 'text/html';
  return type !== 'text/html';
}

const appPaths = new Set<string>(screenRoutes);

/**
 * Whether a page opened at `url` is the app: one of its screens' addresses under the worker's
 * scope (the folder the app is served from). The back-end, its pictures, any other file and any
 * other folder of the host are the host's to answer.
 */
export function isAppNavigation(url: string, scope: string): boolean {
  const asked = new URL(url);
  const root = new URL(scope);
  if (asked.origin !== root.origin || !asked.pathname.startsWith(root.pathname)) return false;
  return appPaths.has(`/${asked.pathname.slice(root.pathname.length)}`);
}
