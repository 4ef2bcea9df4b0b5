import { describe, expect, it } from 'vitest';
import { htmlDataAddress, withChannelBridge } from './web_view';

describe('htmlDataAddress', () => {
  it('percent-encodes the text as UTF-8 HTML, so "#", "%" and "ñ" survive', () => {
    const text = '<p>Piñón 100% #1 & más</p>';
    const address = htmlDataAddress(text);
    expect(address).toBe(`data:text/html;charset=utf-8,${encodeURIComponent(text)}`);
    expect(address).not.toMatch(/base64|#|ñ| /);
    expect(decodeURIComponent(address.slice('data:text/html;charset=utf-8,'.length))).toBe(text);
  });
});

describe('withChannelBridge', () => {
  it.each([
    [
      'after the head tag, before the page’s own script',
      '<!doctype html><html><head lang="es">',
      '<script>1</script>',
    ],
    ['after the doctype when there is no head tag', '<!DOCTYPE html>', '\n<title>x</title>'],
    ['first in a bare fragment', '', '<p>Hola</p>'],
  ])('%s', (_case, before, after) => {
    const page = withChannelBridge(before + after, ['PersonalizedAds']);
    expect(page.startsWith(before + '<script>(function')).toBe(true);
    expect(page.endsWith('</script>' + after)).toBe(true);
    expect(page).toContain('["PersonalizedAds"]');
  });
});
