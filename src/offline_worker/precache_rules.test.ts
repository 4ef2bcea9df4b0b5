import { describe, expect, it } from 'vitest';
import { answersWithTheFile, isAppNavigation } from './precache_rules';

const site = 'https://host.example/';

describe('an answer kept as the file asked for', () => {
  it.each<[string, string, number, string | null, boolean]>([
    ['a script', 'assets/main-Ab12Cd34.js', 200, 'text/javascript; charset=utf-8', true],
    [
      'a script sent as application/javascript',
      'assets/main-Ab12Cd34.js',
      200,
      'application/javascript',
      true,
    ],
    [
      'the index page in place of a script',
      'assets/main-Ab12Cd34.js',
      200,
      'text/html; charset=utf-8',
      false,
    ],
    ['a script with no type', 'assets/main-Ab12Cd34.js', 200, null, false],
    ['a style sheet', 'assets/main-Ab12Cd34.css', 200, 'text/css', true],
    ['the index page in place of a style sheet', 'assets/main-Ab12Cd34.css', 200, 'text/html', false],
    ['the SQLite engine', 'sqlite/sql-wasm.wasm', 200, 'application/wasm', true],
    ['the index page in place of the engine', 'sqlite/sql-wasm.wasm', 200, 'text/html', false],
    ['a shipped page', 'assets/consent_es.html?__WB_REVISION__=1f', 200, 'text/html; charset=utf-8', true],
    ['a picture', 'images/es.png', 200, 'image/png', true],
    ['the index page in place of a picture', 'images/es.png', 200, 'text/html', false],
    ['a missing file', 'assets/main-Ab12Cd34.js', 404, 'text/javascript', false],
    ['a partial answer', 'sqlite/sql-wasm.wasm', 206, 'application/wasm', false],
  ])('%s', (_case, path, status, type, kept) => {
    expect(answersWithTheFile(site + path, status, type)).toBe(kept);
  });
});

describe('a page the worker opens as the app', () => {
  it.each<[string, string, string, boolean]>([
    ['the app at the root', 'https://host.example/', site, true],
    ['a screen', 'https://host.example/settings', site, true],
    ['a screen with a query', 'https://host.example/content?nid=89', site, true],
    ['the back-end', 'https://host.example/api.php?nid=89', site, false],
    ['a back-end picture', 'https://host.example/upload/x.png', site, false],
    ['a file of the host', 'https://host.example/robots.txt', site, false],
    ['another folder of the host', 'https://host.example/admin/', site, false],
    ['a screen under a sub-path', 'https://host.example/brinolas/recent', `${site}brinolas/`, true],
    ['the app under a sub-path', 'https://host.example/brinolas/', `${site}brinolas/`, true],
    ['the host root beside a sub-path', 'https://host.example/recent', `${site}brinolas/`, false],
    ['another origin', 'https://other.example/recent', site, false],
  ])('%s', (_case, url, scope, app) => {
    expect(isAppNavigation(url, scope)).toBe(app);
  });
});
