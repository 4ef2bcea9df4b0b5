// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFirstFrame } from './first_frame_plugin';

/** The page as Vite writes it for a build served from `base`. */
const builtPage = (base: string) => `<!doctype html>
<html lang="es">
  <head>
    <script type="module" crossorigin src="${base}assets/index-AbCd1234.js"></script>
    <link rel="stylesheet" crossorigin href="${base}assets/index-EfGh5678.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('the page with its first frame', () => {
  it.each(['/', '/brinolas/', './'])(
    'under the base %s holds the entry styles and preloads the entry',
    (base) => {
      const asked: string[] = [];
      const page = withFirstFrame(builtPage(base), (fileName) => {
        asked.push(fileName);
        return '.app-bar{color:#fff}';
      });
      expect(asked).toEqual(['assets/index-EfGh5678.css']);
      expect(page).toContain('<style>.app-bar{color:#fff}</style>');
      expect(page).not.toContain('rel="stylesheet"');
      expect(page).toContain(`<link rel="modulepreload" crossorigin href="${base}assets/index-AbCd1234.js">`);
      expect(page).not.toContain('<script type="module"');
    },
  );

  it('refuses styles that would end their element early', () => {
    expect(() => withFirstFrame(builtPage('/'), () => 'a{}</style><script>')).toThrow(
      /would end its element/,
    );
  });
});
