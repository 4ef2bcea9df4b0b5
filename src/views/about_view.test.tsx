import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../test_kit/screen_harness';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { tr } from '../helpers/translations';
import { loggedLines } from '../platform/debug_log';
import { setDevicePlatformForTests } from '../platform/device';
import { RecordingReviewPrompt, setReviewPromptForTests } from '../platform/in_app_review';
import { RecordingShareSheet, setShareSheetForTests } from '../platform/share_sheet';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../platform/url_launcher';
import { AboutView } from './about_view';
import { restoreWindowSize, setWindowSize } from '../test_kit/window_size';

const { version: buildVersion } = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
  version: string;
};

afterEach(restoreWindowSize);

const openAbout = () => renderScreen(<AboutView />, { route: '/about' });
const versionRow = () => screen.getByText(tr('kVersionTitle')).parentElement!;

describe('About screen', () => {
  it('lists the seven rows in order, a divider between each two, and only the actions are buttons', async () => {
    const { view } = openAbout();
    const rows = [...view.container.querySelectorAll('.about-view__list > *')];
    expect(rows.map((row) => row.tagName)).toEqual([
      ...['DIV', 'HR', 'DIV', 'HR', 'BUTTON', 'HR', 'DIV', 'HR'],
      ...['BUTTON', 'HR', 'BUTTON', 'HR', 'BUTTON'],
    ]);
    const texts = rows.filter((row) => row.tagName !== 'HR').map((row) => row.textContent);
    expect(texts).toEqual([
      'Nombre de la AplicaciónBrinolas naturales',
      'Versión1.0',
      'Email' + settings.contactEmail,
      'Copyright' + settings.copyright,
      'CompartirComparte con tus amigos',
      'EvaluarDanos tu puntuación y comenta',
      'Más appsOtras aplicaciones',
    ]);
    expect(screen.getByText('Sobre...')).toBeInTheDocument();
    await waitFor(() => expect(versionRow()).toHaveTextContent(buildVersion));
  });

  it('shows "1.0" until each new version query completes', async () => {
    const harness = openAbout();
    expect(versionRow()).toHaveTextContent('1.0');
    expect(versionRow()).not.toHaveTextContent(buildVersion);
    await waitFor(() => expect(versionRow()).toHaveTextContent(buildVersion));
    harness.rebuildRoot();
    expect(versionRow()).not.toHaveTextContent(buildVersion);
    await waitFor(() => expect(versionRow()).toHaveTextContent(buildVersion));
  });

  it('keeps "1.0" when the version query fails', async () => {
    // The package information of a device is not there in a test: the query rejects.
    setDevicePlatformForTests('android');
    openAbout();
    await waitFor(() => expect(loggedLines().length).toBeGreaterThan(0));
    expect(versionRow().lastElementChild).toHaveTextContent(/^1\.0$/);
  });

  it('starts the e-mail, share, review and more-apps actions', async () => {
    setDevicePlatformForTests('android');
    const launcher = new RecordingUrlLauncher((url) => url === 'market://');
    const sheet = new RecordingShareSheet();
    const review = new RecordingReviewPrompt();
    setUrlLauncherForTests(launcher);
    setShareSheetForTests(sheet);
    setReviewPromptForTests(review);
    openAbout();
    fireEvent.click(screen.getByRole('button', { name: /^Email/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Compartir/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Evaluar/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Más apps/ }));
    await waitFor(() =>
      expect(launcher.opened).toEqual([
        'mailto:' + settings.contactEmail,
        'market://developer?id=' + settings.playDeveloperId,
      ]),
    );
    expect(sheet.shared).toEqual([{ text: settings.playStoreAppUrl, subject: tr('kShareText') }]);
    expect(review.requests).toBe(1);
  });

  it('sends a failed action to the debug log only', async () => {
    const review = new RecordingReviewPrompt();
    review.failure = new Error('review unavailable');
    setReviewPromptForTests(review);
    openAbout();
    fireEvent.click(screen.getByRole('button', { name: /^Evaluar/ }));
    await waitFor(() => expect(loggedLines().join('\n')).toContain('review unavailable'));
  });

  it.each([
    [true, 'rgb(255, 255, 255)'],
    [false, 'rgb(0, 0, 0)'],
  ])('with night mode %s paints the action rows %s', (night, colour) => {
    values.darkTheme = night;
    openAbout();
    for (const button of screen.getAllByRole('button', { name: /^(Email|Compartir|Evaluar|Más apps)/ })) {
      expect(button).toHaveStyle({ color: colour });
    }
  });

  it.each([
    { width: 1024, height: 768, menuBeside: false, textWidth: 568.32 },
    { width: 1280, height: 800, menuBeside: true, textWidth: 710.4 },
    { width: 360, height: 740, menuBeside: false, textWidth: 266.4 },
  ])('at $width × $height the menu is beside: $menuBeside', ({ width, height, menuBeside, textWidth }) => {
    setWindowSize(width, height);
    openAbout();
    const beside = screen.queryByRole('navigation', { name: 'Menú' });
    expect(beside !== null).toBe(menuBeside);
    expect(document.querySelector('ion-menu-button') === null).toBe(menuBeside);
    if (beside) expect(beside.nextElementSibling).toContainElement(versionRow());
    expect(parseFloat(versionRow().style.width)).toBeCloseTo(textWidth, 6);
  });
});
