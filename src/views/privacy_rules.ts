import { sizedTextStyles } from '../widgets/article_html';

/** Class of the element that holds the policy text; its styles are scoped to it. */
export const PRIVACY_TEXT_CLASS = 'privacy-text';

/** Where the policy asset names the contact address; the screen writes the app's address there. */
export const CONTACT_PLACEHOLDER = '{{contactEmail}}';

/** Headings and paragraphs follow the reader's text size (0 to 16 added); pictures are centred. */
export function privacyTextStyles(textSizeMultiplier: number): string {
  return sizedTextStyles(PRIVACY_TEXT_CLASS, textSizeMultiplier);
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The policy with the contact address written in, as text and inside its mailto link. */
export function withContactAddress(html: string, email: string): string {
  return html.split(CONTACT_PLACEHOLDER).join(escapeHtml(email));
}

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a tapped link hands to the URL launcher: web pages and e-mail only. A link without
 * an address, a relative one, or one in any other scheme (javascript:, intent:, file:, tel:…)
 * opens nothing.
 */
export function launchableUrl(href: string | null | undefined): string | undefined {
  const address = href?.trim();
  if (!address) return undefined;
  let scheme: string;
  try {
    scheme = new URL(address).protocol;
  } catch {
    return undefined;
  }
  return LAUNCHABLE_SCHEMES.has(scheme.toLowerCase()) ? address : undefined;
}
