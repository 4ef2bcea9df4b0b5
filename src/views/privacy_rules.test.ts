import { describe, expect, it } from 'vitest';
import { CONTACT_PLACEHOLDER, launchableUrl, privacyTextStyles, withContactAddress } from './privacy_rules';

describe('privacy text sizes', () => {
  it.each([
    [0, { h1: 32, h2: 24, p: 16 }],
    [16, { h1: 48, h2: 40, p: 32 }],
  ])('with the text size step %i', (step, sizes) => {
    const styles = privacyTextStyles(step);
    expect(styles).toContain(`.privacy-text h1 { font-size: ${sizes.h1}px; }`);
    expect(styles).toContain(`.privacy-text h2 { font-size: ${sizes.h2}px; }`);
    expect(styles).toContain(`.privacy-text p { font-size: ${sizes.p}px; }`);
    expect(styles).toMatch(/\.privacy-text img \{[^}]*margin-left: auto; margin-right: auto;/);
  });
});

describe('links of the policy', () => {
  it.each([
    'https://policies.google.com/privacy',
    'http://recetas.example/ayuda',
    'mailto:hola@recetas.example',
    'HTTPS://RECETAS.EXAMPLE/',
  ])('hands %j to the launcher', (href) => {
    expect(launchableUrl(href)).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<p>x</p>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'tel:+34900000000',
    'market://details?id=x',
    '#contacto',
    '/privacy',
    '',
    null,
    undefined,
  ])('opens nothing for %j', (href) => {
    expect(launchableUrl(href)).toBeUndefined();
  });
});

describe('the contact address in the policy', () => {
  it('is written at every placeholder, escaped for the markup', () => {
    const html = `<p>Escribe a <a href="mailto:${CONTACT_PLACEHOLDER}">${CONTACT_PLACEHOLDER}</a>.</p>`;
    expect(withContactAddress(html, 'hola@recetas.example')).toBe(
      '<p>Escribe a <a href="mailto:hola@recetas.example">hola@recetas.example</a>.</p>',
    );
    expect(withContactAddress(html, 'a"b<i>@x.es')).toBe(
      '<p>Escribe a <a href="mailto:a&quot;b&lt;i&gt;@x.es">a&quot;b&lt;i&gt;@x.es</a>.</p>',
    );
  });
});
