/*
 * Runs cleaned article HTML and the generated style sheet through a document and reads back
 * elements and computed styles, instead of comparing rule strings. Each test enters through
 * render, which adds the sheet to the head and the sanitized text to the body. The tests share
 * that one document, so it has to be emptied between them. The first group covers sizes and
 * scoping, the second what the sanitizer removes and what it must leave alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ARTICLE_BODY_CLASS, articleTextStyles, sanitizeArticleHtml } from './article_html';

// render only appends, so without this the sheets and article bodies of earlier tests would stay
// in the page for later ones.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

/** Puts the style sheet and the cleaned text into the page, as the article panel does. */
function render(html: string, multiplier: number): HTMLElement {
  const style = document.createElement('style');
  style.textContent = articleTextStyles(multiplier);
  document.head.appendChild(style);
  const body = document.createElement('div');
  body.className = ARTICLE_BODY_CLASS;
  body.innerHTML = sanitizeArticleHtml(html);
  document.body.appendChild(body);
  return body;
}

describe('article text styles', () => {
  // The rows take the two ends of the step range and one value between. With 4, the sizes are 32 +
  // 4 = 36, 24 + 4 = 28 and 16 + 4 = 20.
  it.each([
    { multiplier: 0, h1: '32px', h2: '24px', p: '16px' },
    { multiplier: 4, h1: '36px', h2: '28px', p: '20px' },
    { multiplier: 16, h1: '48px', h2: '40px', p: '32px' },
  ])('with multiplier $multiplier set h1 $h1, h2 $h2, p $p', ({ multiplier, h1, h2, p }) => {
    const body = render('<h1>Título</h1><h2>Ingredientes</h2><p>Mezclar.</p>', multiplier);
    const size = (selector: string): string => getComputedStyle(body.querySelector(selector)!).fontSize;
    expect([size('h1'), size('h2'), size('p')]).toEqual([h1, h2, p]);
  });

  it('centre pictures and touch nothing outside the article text', () => {
    const body = render('<img src="a.jpg" alt="Plato">', 4);
    // A sibling of the article body, not a descendant, so a selector scoped to the class must miss
    // it. At step 4 an article paragraph is 20px, the size that would show a leak.
    const outside = document.createElement('p');
    document.body.appendChild(outside);

    const img = getComputedStyle(body.querySelector('img')!);
    expect([img.display, img.marginLeft, img.marginRight]).toEqual(['block', 'auto', 'auto']);
    expect(getComputedStyle(outside).fontSize).not.toBe('20px');
  });
});

describe('sanitizeArticleHtml', () => {
  const hostile = [
    '<p>Antes</p>',
    '<script>window.hacked = true</script>',
    '<img src="x.jpg" alt="x" onerror="window.hacked = true">',
    '<a href="javascript:window.hacked = true">pulsa</a>',
    '<a href=" JaVaScRiPt:alert(1)">otra</a>',
    '<iframe src="https://example.com"></iframe>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<form action="https://example.com/steal"><input name="q"><button formaction="https://e.com">Enviar</button></form>',
    '<style>body { display: none }</style>',
    '<div onclick="window.hacked = true" onmouseover="x()">texto</div>',
    '<svg><script>window.hacked = true</script></svg>',
  ].join('');

  it('leaves nothing that runs, embeds or submits', () => {
    const body = render(hostile, 0);

    expect(
      body.querySelectorAll('script, iframe, object, embed, form, input, button, style, svg'),
    ).toHaveLength(0);
    for (const element of body.querySelectorAll('*')) {
      const handlers = [...element.attributes].filter((attribute) => attribute.name.startsWith('on'));
      expect(handlers).toEqual([]);
    }
    for (const link of body.querySelectorAll('a')) {
      // The sanitizer may drop href altogether; the null then counts as an empty address.
      expect(link.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    }
    // Guards against an empty result, which would pass the absence checks above.
    expect(body.textContent).toContain('Antes');
    // textContent also covers script source that was left behind as plain text.
    expect(body.textContent).not.toContain('hacked');
  });

  it('drops inline styles, so the text keeps its own sizes and stays under the screen’s buttons', () => {
    const body = render(
      '<div style="position:fixed;inset:0;z-index:9999;background:red">tapa</div>' +
        '<h1 style="font-size:90px">Tortilla</h1><p style="font-size:8px;color:red">Batir.</p>',
      4,
    );
    expect(body.querySelectorAll('[style]')).toHaveLength(0);
    expect(getComputedStyle(body.querySelector('div')!).position).not.toBe('fixed');
    expect([
      getComputedStyle(body.querySelector('h1')!).fontSize,
      getComputedStyle(body.querySelector('p')!).fontSize,
    ]).toEqual(['36px', '20px']);
    expect(body.textContent).toBe('tapaTortillaBatir.');
  });

  it('keeps the ordinary article markup', () => {
    const article =
      '<h1>Tortilla</h1><h2>Ingredientes</h2><ul><li>Huevos</li><li>Patatas</li></ul>' +
      '<p>Batir <strong>bien</strong> los <em>huevos</em>. <a href="https://example.com/receta">Más</a></p>' +
      '<p><img src="https://example.com/upload/tortilla.jpg" alt="Tortilla"></p><ol><li>Freír</li></ol>';
    const body = render(article, 0);

    // Exact equality works because the sample is already written as the browser serializes it,
    // with double quotes and lower-case tags.
    expect(body.innerHTML).toBe(article);
    const img = body.querySelector('img');
    expect([img?.getAttribute('src'), img?.getAttribute('alt')]).toEqual([
      'https://example.com/upload/tortilla.jpg',
      'Tortilla',
    ]);
  });
});
