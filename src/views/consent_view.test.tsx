import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, recordingNavigator } from '../test_kit/screen_harness';
import { appTexts } from '../constants/app_texts';
import { values } from '../constants/values';
import { recordedAnalytics } from '../platform/firebase/firebase';
import { loggedLines } from '../platform/debug_log';
import { setDevicePlatformForTests } from '../platform/device';
import { showFramePage, writeFramePage } from '../test_kit/web_view_fake';
import { withChannelBridge } from '../platform/web_view/web_view';
import { ConsentView } from './consent_view';

// The screen's own navigation calls are recorded; the argument comes through the real router.
vi.mock('../helpers/navigation', async (original) =>
  (await import('../test_kit/screen_harness')).withRecordingNavigator(await original()),
);
const navigator = recordingNavigator;

const app = vi.hoisted(() => ({ exitApp: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/app', () => ({ App: app }));

// A test may hold the preferences store closed.
const prefs = vi.hoisted(() => ({ held: false }));
vi.mock('../platform/preferences/preferences', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/preferences/preferences')>();
  return {
    ...real,
    obtainPreferences: () => (prefs.held ? new Promise<never>(() => {}) : real.obtainPreferences()),
  };
});

const consentPage = readFileSync(resolve('public/assets/consent_es.html'), 'utf8');
const invalidLine = 'Invalid option select, setting non personalized ads.';

type ConsentWindow = Window & { PersonalizedAds: { postMessage(text: string): void } };

beforeEach(() => {
  prefs.held = false;
  localStorage.clear();
  navigator.replace.mockClear();
  app.exitApp.mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(consentPage)),
  );
});

/** Lets the messages between the frame and the screen arrive. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 10)));

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const consentEvents = () =>
  recordedAnalytics().flatMap((entry) =>
    entry.kind === 'event' && entry.name === 'select_content' ? [entry.params.content_type] : [],
  );

async function openConsentPage(): Promise<ConsentWindow> {
  renderScreen(<ConsentView />, { route: '/consent' });
  const frame = await waitFor(() => {
    const shown = screen.getByTitle(appTexts.consentFrame) as HTMLIFrameElement;
    expect(shown.getAttribute('src')).toMatch(/^data:text\/html;charset=utf-8,/);
    return shown;
  });
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  const page = showFramePage(frame) as ConsentWindow;
  await settle();
  return page;
}

function button(page: Window, name: string): HTMLButtonElement {
  const found = [...page.document.querySelectorAll('button')].find(
    (candidate) => candidate.textContent?.replace(/\s+/g, ' ').trim() === name,
  );
  if (!found) throw new Error(`No button ${name}`);
  return found;
}

/** Presses the system back button the way Ionic passes it on: the highest priority handler runs. */
async function pressBack(): Promise<{ outletWentBack: boolean }> {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  let outletWentBack = handlers.length === 0;
  const first = [...handlers].sort((a, b) => b.priority - a.priority)[0];
  await act(async () => {
    await first?.handler(() => (outletWentBack = true));
  });
  await settle();
  return { outletWentBack };
}

describe('the reader’s choice', () => {
  const click = (name: string) => (page: ConsentWindow) => button(page, name).click();
  const post = (message: string) => (page: ConsentWindow) => page.PersonalizedAds.postMessage(message);

  it.each([
    {
      answer: 'Personalized (the page’s accept button)',
      send: click('Aceptar publicidad personalizada'),
      personalizedKey: 'accepted',
      nonPersonalizedKey: null,
      personalized: true,
      events: ['Acepta ver publicidad personalizada'],
      invalid: false,
    },
    {
      answer: 'NonPersonalized (the page’s decline button)',
      send: click('No acepto: publicidad no personalizada'),
      personalizedKey: null,
      nonPersonalizedKey: 'accepted',
      personalized: false,
      events: ['No acepta ver publicidad personalizada'],
      invalid: false,
    },
    {
      answer: '"personalized" in lower case',
      send: post('personalized'),
      personalizedKey: null,
      nonPersonalizedKey: 'accepted',
      personalized: false,
      events: [],
      invalid: true,
    },
    {
      answer: 'an empty message',
      send: post(''),
      personalizedKey: null,
      nonPersonalizedKey: 'accepted',
      personalized: false,
      events: [],
      invalid: true,
    },
  ])('$answer', async ({ send, personalizedKey, nonPersonalizedKey, personalized, events, invalid }) => {
    const page = await openConsentPage();
    values.personalized = !personalized;
    send(page);
    await settle();
    expect(navigator.replace.mock.calls).toEqual([['/recent']]);
    expect(values.personalized).toBe(personalized);
    // The device write lands later than the route change, at its own pace.
    await waitFor(() =>
      expect([stored('consentPersonalized'), stored('consentNonPersonalized')]).toEqual([
        personalizedKey,
        nonPersonalizedKey,
      ]),
    );
    expect(consentEvents()).toEqual(events);
    expect(loggedLines().includes(invalidLine)).toBe(invalid);
  });

  it('ignores the channel when another window speaks on it', async () => {
    const page = await openConsentPage();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    const stranger = writeFramePage(
      other,
      withChannelBridge('<title>Main consent</title>', ['PersonalizedAds']),
    );
    (stranger as ConsentWindow).PersonalizedAds.postMessage('NonPersonalized');
    await settle();
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(stored('consentNonPersonalized')).toBeNull();
    expect(values.personalized).toBe(true);
    expect(consentEvents()).toEqual([]);
    other.remove();

    // The screen's own page is still heard.
    page.PersonalizedAds.postMessage('NonPersonalized');
    await settle();
    expect(navigator.replace.mock.calls).toEqual([['/recent']]);
  });

  it('moves on at once while the preferences store is still opening', async () => {
    prefs.held = true;
    const page = await openConsentPage();
    page.PersonalizedAds.postMessage('NonPersonalized');
    await settle();
    expect(navigator.replace.mock.calls).toEqual([['/recent']]);
    expect(values.personalized).toBe(false);
    expect(stored('consentNonPersonalized')).toBeNull();
  });
});

describe('the back button', () => {
  it('closes the app on the main page on Android, storing nothing', async () => {
    setDevicePlatformForTests('android');
    await openConsentPage();
    const { outletWentBack } = await pressBack();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(outletWentBack).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('leaves the app where it is on the main page in the browser', async () => {
    await openConsentPage();
    const { outletWentBack } = await pressBack();
    expect(app.exitApp).not.toHaveBeenCalled();
    expect(outletWentBack).toBe(false);
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('goes back one page inside the consent page on a sub-page', async () => {
    setDevicePlatformForTests('android');
    const page = await openConsentPage();
    button(page, 'Más información').click();
    // The page's script and the bridge talk by messages: wait for them rather than a fixed time.
    await waitFor(() => expect(page.document.title).toBe('Detalles del consentimiento'));
    await pressBack();
    await waitFor(() => expect(page.document.title).toBe('Main consent'));
    expect(page.document.getElementById('details')?.hidden).toBe(true);
    expect(page.document.getElementById('main')?.hidden).toBe(false);
    expect(app.exitApp).not.toHaveBeenCalled();

    // Back on the main page again: now the app closes.
    await pressBack();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('a page that cannot be read', () => {
  it('says so and opens the page on try again', async () => {
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderScreen(<ConsentView />, { route: '/consent' });
    expect(await screen.findByRole('alert')).toHaveTextContent(appTexts.consentPageFailed);
    expect(screen.queryByTitle(appTexts.consentFrame)).toBeNull();

    fireEvent.click(screen.getByText(appTexts.consentTryAgain));
    const frame = await waitFor(() => {
      const shown = screen.getByTitle(appTexts.consentFrame) as HTMLIFrameElement;
      expect(shown.getAttribute('src')).toMatch(/^data:/);
      return shown;
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(vi.mocked(fetch).mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual([
      '/assets/consent_es.html',
      '/assets/consent_es.html',
    ]);
    const page = showFramePage(frame) as ConsentWindow;
    page.PersonalizedAds.postMessage('Personalized');
    await settle();
    expect(navigator.replace.mock.calls).toEqual([['/recent']]);
  });
});
