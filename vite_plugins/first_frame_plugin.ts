// The browser build's index.html paints the home screen's frame by itself: the page's own first
// script (the stored theme, and whether the launch goes straight home), the frame's markup (the
// app bar over the grid's empty place) and the entry's styles written into the page, so that
// the first frame needs nothing but the page. The launch's script takes the frame over when it
// runs (widgets/early_tiles.ts). Device builds keep the plain page: there the stored choices are
// the device's, out of a page script's reach, and the shell shows its splash screen until the
// app is up. The content policy pins the inline script by its hash (content_policy_plugin.ts).

import type { Plugin } from 'vite';
import { homeBarTitle } from '../src/constants/launch_facts.ts';
import { pageStartScriptText } from '../src/helpers/page_start_script.ts';
import { earlyFrameMarkup } from '../src/widgets/early_bar_markup.ts';

/** The entry's style sheet, as Vite links it from the page, under whatever base the build has. */
const entryStyleLink = /<link rel="stylesheet"[^>]*href="[^"]*?\/(assets\/index-[^"]+\.css)"[^>]*>/;

/** The entry's module script, as Vite names it in the page. */
const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The page with its first frame: the start script first in its head, the entry's style sheet
 * (`styles`, the text of the file that `entryStyleLink` names) in place of its link, and the
 * frame first in its body.
 */
export function withFirstFrame(html: string, styles: (fileName: string) => string): string {
  const link = entryStyleLink.exec(html);
  if (!link) throw new Error('first frame: the page links no entry style sheet');
  const css = styles(link[1]);
  if (/<\/style/i.test(css)) throw new Error('first frame: the entry style sheet would end its element');
  const script = entryScript.exec(html);
  if (!script) throw new Error('first frame: the page names no entry module');
  return html
    .replace(link[0], () => `<style>${css}</style>`)
    .replace(script[0], () => `<link rel="modulepreload" crossorigin href="${script[1]}">`)
    .replace(/<head>/, () => `<head>\n    <script>${pageStartScriptText(undefined, script[1])}</script>`)
    .replace(/<body>/, () => `<body>\n    ${earlyFrameMarkup(homeBarTitle)}`);
}

export function pageFirstFrame(): Plugin {
  return {
    name: 'page-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return withFirstFrame(html, (fileName) => {
          const asset = context.bundle?.[fileName];
          if (asset?.type !== 'asset') throw new Error(`first frame: ${fileName} is not in the build`);
          const { source } = asset;
          return typeof source === 'string' ? source : new TextDecoder().decode(source);
        });
      },
    },
  };
}
