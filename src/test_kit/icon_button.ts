// Finding a bar's icon button by its name: Ionic moves an icon button's accessible name onto the
// native button inside its shadow root, where the testing library's role queries do not look.
import { waitFor } from '@testing-library/react';

/** The host of the icon button named `name`, once it is rendered. */
export function iconButton(name: string): Promise<HTMLElement> {
  return waitFor(() => {
    const hosts = document.querySelectorAll<HTMLElement>('ion-button, ion-menu-button, ion-back-button');
    const host = [...hosts].find(
      (h) => h.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === name,
    );
    if (!host) throw new Error(`no button named "${name}"`);
    return host;
  });
}
