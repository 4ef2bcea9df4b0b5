/*
 * Renders the left menu in an in-memory router and checks its entries, where each one leads and
 * what it starts. Review prompt, share sheet and address launcher are recording fakes, installed
 * afresh before every test and taken away afterwards. A probe beside the menu prints the path with
 * the kind of the last navigation, which tells a replaced screen from an untouched one. The drawer
 * around the menu is tested apart: it builds its entries in steps, so mutation observers record
 * what changes between frames.
 */
import { useMemo, useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router-dom';
import { setupIonicReact } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import {
  appsOutline,
  ellipsisHorizontal,
  heart,
  informationCircle,
  personCircle,
  settings as settingsIcon,
  shareSocial,
  starHalf,
} from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../constants/settings';
import { addLanguageForTests } from '../constants/locale';
import { RootRebuildContext } from '../helpers/root_rebuild';
import { ScreenShownContext } from '../helpers/screen_life';
import { Translation, tr } from '../helpers/translations';
import { googlePlayDeveloperUrl } from '../helpers/app_store';
import { loggedLines } from '../platform/debug_log';
import { RecordingReviewPrompt, setReviewPromptForTests } from '../platform/in_app_review';
import { RecordingShareSheet, setShareSheetForTests } from '../platform/share_sheet';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../platform/url_launcher';
import { DrawLeftMenu, LeftMenuDrawer } from './draw_left_menu';
import { NavigatorProvider } from '../helpers/navigation';

setupIonicReact({ mode: 'md' });

/**
 * An output element has the role status, by which route() finds it. The router starts with the
 * kind POP, so "/recent POP" means that nothing has navigated yet.
 */
function WhereAmI() {
  const location = useLocation();
  const how = useNavigationType();
  return <output aria-label="Ruta">{`${location.pathname} ${how}`}</output>;
}

function renderMenu(menuId?: string) {
  const user = userEvent.setup();
  const view = render(
    <MemoryRouter initialEntries={['/recent']}>
      <NavigatorProvider>
        <DrawLeftMenu translation={new Translation()} menuId={menuId} />
        <WhereAmI />
      </NavigatorProvider>
    </MemoryRouter>,
  );
  return { user, ...view };
}

const route = () => screen.getByRole('status', { name: 'Ruta' }).textContent;

let review: RecordingReviewPrompt;
let sheet: RecordingShareSheet;
let launcher: RecordingUrlLauncher;

beforeEach(() => {
  review = new RecordingReviewPrompt();
  sheet = new RecordingShareSheet();
  // The predicate turns down addresses that begin with "market:" and accepts the others.
  launcher = new RecordingUrlLauncher((url) => !url.startsWith('market:'));
  setReviewPromptForTests(review);
  setShareSheetForTests(sheet);
  setUrlLauncherForTests(launcher);
});

afterEach(() => {
  // Unmounts first, so that no rendered menu is left when the fakes are taken away.
  cleanup();
  setReviewPromptForTests(undefined);
  setShareSheetForTests(undefined);
  setUrlLauncherForTests(undefined);
});

describe('DrawLeftMenu', () => {
  it('holds the header and nine more places, in order', async () => {
    const { container } = renderMenu();
    // Ionic's labels show their text once hydrated.
    await screen.findByText(tr('kSettings'));
    const column = [...container.querySelector('.left-menu')!.children];
    // Entries sit inside lists while the header and the divider stand beside them; opening the
    // lists gives one flat row of ten places in screen order.
    const places = column.flatMap((part) => (part.tagName === 'ION-LIST' ? [...part.children] : [part]));
    const described = places.map((place) => {
      if (place.tagName === 'HEADER') return 'header';
      if (place.tagName === 'HR') return 'divider';
      return { icon: place.querySelector('ion-icon')?.getAttribute('icon'), label: place.textContent };
    });
    expect(described).toEqual([
      'header',
      { icon: appsOutline, label: tr('kModules') },
      { icon: heart, label: tr('kFavorite') },
      { icon: starHalf, label: tr('kRate') },
      { icon: ellipsisHorizontal, label: tr('kMore') },
      { icon: informationCircle, label: tr('kPrivacy') },
      { icon: shareSocial, label: tr('kShare') },
      { icon: personCircle, label: tr('kAbout') },
      'divider',
      { icon: settingsIcon, label: tr('kSettings') },
    ]);
  });

  it('shows the app icon, name and contact address over the header picture', () => {
    const { container } = renderMenu();
    const header = container.querySelector('header')!;
    expect(header.style.backgroundImage).toContain('/images/header_image.jpg');
    const icon = screen.getByRole('img', { name: 'Brinolas naturales' });
    expect(icon).toHaveAttribute('src', '/images/ic_appicon_main.png');
    // The empty first text is the icon itself: an image has no text content, but it holds its
    // place in the order.
    const column = [...icon.parentElement!.children].map((part) => part.textContent);
    expect(column).toEqual(['', tr('kAppName'), tr('kEmail')]);
  });

  // "kModules" leads to the path the router starts on, so there only the change from POP to
  // REPLACE shows that the press navigated.
  it.each([
    ['kModules', '/recent'],
    ['kFavorite', '/favorites'],
    ['kPrivacy', '/privacy'],
    ['kAbout', '/about'],
    ['kSettings', '/settings'],
  ] as const)('%s replaces the current screen with %s', async (key, target) => {
    const { user } = renderMenu();
    await user.click(await screen.findByText(tr(key)));
    await waitFor(() => expect(route()).toBe(`${target} REPLACE`));
  });

  it('closes its drawer before replacing the screen', async () => {
    // Holds the resolver of the pending close, so the test decides when the drawer counts as
    // closed. The promise runs its executor at once, hence the definite assignment.
    let closed!: (done: boolean) => void;
    const close = vi
      .spyOn(menuController, 'close')
      .mockReturnValue(new Promise((resolve) => (closed = resolve)));
    const { user } = renderMenu('recent-menu');
    await user.click(await screen.findByText(tr('kFavorite')));
    expect(close).toHaveBeenCalledExactlyOnceWith('recent-menu');
    // Lets pending promise callbacks run, so a navigation that did not wait for the close would
    // have its chance to start before the path is checked.
    await Promise.resolve();
    expect(route()).toBe('/recent POP');

    closed(true);
    await waitFor(() => expect(route()).toBe('/favorites REPLACE'));
  });

  // The checks are functions because this table is built before beforeEach has made the fakes;
  // they must read the variables when called.
  it.each([
    { key: 'kRate' as const, done: () => review.requests === 1 },
    {
      key: 'kMore' as const,
      // Joining also checks the count: a second opened address would add a comma and break the
      // equality.
      done: () => launcher.opened.join() === googlePlayDeveloperUrl(settings.playDeveloperId),
    },
    {
      key: 'kShare' as const,
      done: () => sheet.shared.length === 1 && sheet.shared[0].text === settings.playStoreAppUrl,
    },
  ] as const)('$key starts its action and stays on the screen', async ({ key, done }) => {
    const { user } = renderMenu();
    await user.click(await screen.findByText(tr(key)));
    await waitFor(() => expect(done()).toBe(true));
    expect(route()).toBe('/recent POP');
  });

  it('a failing review prompt only reaches the debug log', async () => {
    // Makes the fake prompt fail; the message has to turn up in the log instead of surfacing as an
    // unhandled error.
    review.failure = new Error('Review flow unavailable');
    const { user } = renderMenu();
    await user.click(await screen.findByText(tr('kRate')));
    await waitFor(() => expect(loggedLines()).toContain('Review flow unavailable'));
  });
});

describe('LeftMenuDrawer', () => {
  const entryCount = () => document.querySelectorAll('ion-menu ion-item').length;

  function renderDrawer() {
    return render(
      <MemoryRouter initialEntries={['/recent']}>
        <NavigatorProvider>
          <LeftMenuDrawer contentId="probe-content" menuId="probe-menu" />
          <div id="probe-content" />
        </NavigatorProvider>
      </MemoryRouter>,
    );
  }

  it('is there at once, empty, and builds its entries two at a time after the first paint, in order', async () => {
    const counts = [0];
    // Adds a count only when it differs from the last one, so mutations that leave the number of
    // entries alone do not repeat it. Two pairs added in one go would show as a jump, such as 2 to
    // 6.
    const observer = new MutationObserver(() => {
      if (counts.at(-1) !== entryCount()) counts.push(entryCount());
    });
    // Observing starts before the render, or the first entries could be missed.
    observer.observe(document.body, { childList: true, subtree: true });
    renderDrawer();
    // The drawer for its menu button to open from the first frame; its header and entries later.
    expect(document.querySelector('ion-menu')).not.toBeNull();
    expect(document.querySelector('ion-menu .left-menu')).toBeNull();
    // A part a frame: on a busy machine the five frames can take over the default second.
    await waitFor(() => expect(entryCount()).toBe(8), { timeout: 5000 });
    observer.disconnect();
    expect(counts).toEqual([0, 2, 4, 6, 8]);
    const labels = [...document.querySelectorAll('ion-menu ion-item')].map((item) => item.textContent);
    expect(labels.at(0)).toBe(tr('kModules'));
    expect(labels.at(-1)).toBe(tr('kSettings'));
  });

  it('has every entry as soon as it starts to open, however few were built', async () => {
    renderDrawer();
    // Waits for the first entries only, to catch the drawer while it is still partly built.
    await waitFor(() => expect(entryCount()).toBeGreaterThan(0));
    const built = entryCount();
    // Sends the event that Ionic's menu emits just before it opens. The full count is then
    // expected without waiting, as the missing entries must be there when act returns.
    act(() => {
      document.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    });
    // Guards the test itself: had all eight been built already, the event would prove nothing.
    expect(built).toBeLessThan(8);
    expect(entryCount()).toBe(8);
  });

  // The drawer of a screen left behind re-renders with its screen (its switch goes off): its
  // entries must not be set up anew, yet a language change must reach their texts.
  it('keeps its entries through its screen renders, and reads their texts anew at a root rebuild', async () => {
    addLanguageForTests('en', { kFavorite: 'Favourites' });
    let rebuild!: () => void;
    let leave!: () => void;
    function Screen() {
      const [generation, setGeneration] = useState(0);
      const [shown, setShown] = useState(true);
      rebuild = () => setGeneration((count) => count + 1);
      leave = () => setShown(false);
      // Tied to the generation, so leave() renders the screen again with the same context value,
      // while rebuild() hands out a new one. That keeps the two causes of a render apart.
      const root = useMemo(() => ({ generation, rebuildRoot: () => {} }), [generation]);
      return (
        <RootRebuildContext.Provider value={root}>
          <ScreenShownContext.Provider value={shown}>
            <LeftMenuDrawer contentId="probe-content" menuId="probe-menu" />
          </ScreenShownContext.Provider>
        </RootRebuildContext.Provider>
      );
    }
    render(
      <MemoryRouter initialEntries={['/recent']}>
        <NavigatorProvider>
          <Screen />
          <div id="probe-content" />
        </NavigatorProvider>
      </MemoryRouter>,
    );
    // The entries must be complete before observing starts, or their own building would be counted
    // as changes.
    await waitFor(() => expect(entryCount()).toBe(8), { timeout: 5000 });
    const changed: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // Keeps changes to an entry or to something inside it; the menu's own attributes, such as
        // its switch, lie outside and are passed over.
        const item = (record.target as Element).closest?.('ion-item');
        if (item) changed.push(`${record.type} ${record.attributeName ?? ''}`);
      }
    });
    observer.observe(document.body, { attributes: true, childList: true, subtree: true });
    act(() => leave());
    // Gives late effects and the observer's callback time to run, since disconnecting drops
    // records not yet delivered.
    await act(async () => {});
    observer.disconnect();
    // Shows that leaving did reach the drawer, so the empty list of changes is not just the result
    // of nothing having rendered.
    expect(document.querySelector('ion-menu')).toHaveProperty('disabled', true);
    expect(changed).toEqual([]);

    // The language changes before the rebuild because the rebuild is what makes the entries read
    // their texts again.
    act(() => new Translation().changeLang('en'));
    act(() => rebuild());
    await waitFor(() => expect(screen.getByText('Favourites')).toBeInTheDocument());
  });
});
