// The page's style sheets that could not be fetched. A screen's styles come with its code, as a
// stylesheet link the bundler's loader adds at the screen's first use; when the connection is
// gone that link fails, and the loader, which adds a link only once, would never add it again.

const failed = new Set<HTMLLinkElement>();
let following = false;

function noteFailure(event: Event): void {
  const target = event.target;
  if (target instanceof HTMLLinkElement && target.rel === 'stylesheet') failed.add(target);
}

/** From now on, a stylesheet link of the page that fails is remembered (errors do not bubble). */
export function followFailedStyles(doc: Document = document): void {
  if (following) return;
  following = true;
  doc.addEventListener('error', noteFailure, true);
}

/**
 * Fetches every style sheet that failed anew, each through a new link in the old one's place;
 * settles once all are in, and fails as soon as one fails again (it is remembered again).
 */
export function refetchFailedStyles(): Promise<void> {
  const again = [...failed].map((link) => {
    failed.delete(link);
    const fresh = link.cloneNode() as HTMLLinkElement;
    const loaded = new Promise<void>((resolve, reject) => {
      fresh.addEventListener('load', () => resolve());
      fresh.addEventListener('error', () => reject(new Error(`Unable to fetch the styles ${link.href}`)));
    });
    link.replaceWith(fresh);
    return loaded;
  });
  return Promise.all(again).then(() => undefined);
}
