/*
 * Mounts the app bar beside a recipe list under a root that counts its rebuilds, so the tests can
 * tell a search text that is merely stored from one that is applied. The bar writes to the text
 * shared through SearchHelper, and the list reads it again when rebuildRoot raises the generation.
 * Navigation is replaced by one mock object, whose pop calls show whether a press would have left
 * the screen. Search text, preferences and the rebuild count outlive a render, so they are reset
 * before every test.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootRebuildContext, useRootRebuild } from '../helpers/root_rebuild';
import { values } from '../constants/values';
import { prefIsDarkTheme } from '../constants/preference_keys';
import { SearchHelper } from '../helpers/search_helper';
import { obtainPreferences, resetPreferencesForTests } from '../platform/preferences/preferences';
import { exitPriority } from '../helpers/back_button';
import { ScreenShownContext } from '../helpers/screen_life';
import { DrawAppBar, type DrawAppBarProps } from './draw_app_bar';
import { iconButton } from '../test_kit/icon_button';

/**
 * Hoisted because vi.mock is lifted above the imports; the object must exist by the time the
 * mocked module is used. The whole file shares it, so pop calls pile up until afterEach resets
 * them.
 */
const navigator = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), pop: vi.fn() }));
vi.mock('../helpers/navigation', () => ({ useNavigator: () => navigator }));

setupIonicReact({ mode: 'md' });

const recipes = ['Tarta de manzana', 'Sopa de tomate', 'Tarta de queso'];

/** Stands in for a screen's list: it reads the search text whenever the root rebuilds. */
function RecipeList() {
  // Root's children keep their identity when its state changes, so React would skip this list;
  // reading the rebuild context is what makes it render again.
  useRootRebuild();
  const text = new SearchHelper().searchText.toLowerCase();
  const shown = recipes.filter((name) => text === '' || name.toLowerCase().includes(text));
  return (
    <ul aria-label="Recetas">
      {shown.map((name) => (
        <li key={name}>{name}</li>
      ))}
    </ul>
  );
}

let rootRebuilds = 0;

function Root({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  // Counts calls outside the state updater, so two calls batched into one render would still count
  // as two.
  const rebuildRoot = useCallback(() => {
    rootRebuilds += 1;
    setGeneration((count) => count + 1);
  }, []);
  // The context value changes with the generation and not with other renders, so a list that
  // changes proves a rebuild.
  const rebuild = useMemo(() => ({ generation, rebuildRoot }), [generation, rebuildRoot]);
  return <RootRebuildContext.Provider value={rebuild}>{children}</RootRebuildContext.Provider>;
}

const listScreen: DrawAppBarProps = {
  title: 'Brinolas',
  showSearch: true,
  showNightMode: true,
  showBack: false,
};

/**
 * Pass shown as false to play a screen covered by another one: the bar then leaves the system back
 * button alone even while its field is open.
 */
function renderBar(props: Partial<DrawAppBarProps> = {}, shown = true) {
  const user = userEvent.setup();
  const view = render(
    <Root>
      <ScreenShownContext.Provider value={shown}>
        <DrawAppBar {...listScreen} {...props} />
      </ScreenShownContext.Provider>
      <RecipeList />
    </Root>,
  );
  return { user, ...view };
}

/** The leading and the trailing button groups of the toolbar, in that order. */
function toolbarButtonGroups(): HTMLElement[] {
  // Both groups are in the toolbar from the first render, even when empty, so callers can pick
  // them by position.
  return [...document.querySelectorAll<HTMLElement>('ion-toolbar > ion-buttons')];
}

/**
 * The queryAll form gives an empty array when the filter matches nothing, where getAll would
 * throw.
 */
function shownRecipes(): string[] {
  return within(screen.getByRole('list', { name: 'Recetas' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

const searchField = () => screen.getByRole('textbox', { name: 'Buscar recetas' });

beforeEach(() => {
  SearchHelper.resetForTests();
  rootRebuilds = 0;
  localStorage.clear();
  resetPreferencesForTests();
});

afterEach(() => {
  cleanup();
  navigator.pop.mockReset();
});

describe('search', () => {
  it('stores every keystroke without rebuilding, and the magnifier applies what was typed', async () => {
    const { user } = renderBar();
    // The name "Buscar" belongs to two buttons in turn: on the title it opens the field, and in
    // search mode the same name applies the text. The second click below is therefore a different
    // action.
    await user.click(await iconButton('Buscar'));
    await user.type(searchField(), 'tarta');

    expect(new SearchHelper().searchText).toBe('tarta');
    expect(rootRebuilds).toBe(0);
    // The stored text is already "tarta", yet the list still shows all three recipes because
    // nothing has made it read the text again.
    expect(shownRecipes()).toEqual(recipes);

    await user.click(await iconButton('Buscar'));
    expect(rootRebuilds).toBe(1);
    expect(shownRecipes()).toEqual(['Tarta de manzana', 'Tarta de queso']);
    expect(searchField()).toBeInTheDocument();
  });

  it('submitting applies the field as it is, an empty field showing every recipe again', async () => {
    const { user } = renderBar();
    await user.click(await iconButton('Buscar'));
    // Enter submits the form around the field; the handler stores the field's current value before
    // it rebuilds.
    await user.type(searchField(), 'queso{Enter}');
    expect(shownRecipes()).toEqual(['Tarta de queso']);

    await user.clear(searchField());
    await user.type(searchField(), '{Enter}');
    expect(new SearchHelper().searchText).toBe('');
    expect(shownRecipes()).toEqual(recipes);
    // One rebuild for each Enter; clearing the field in between adds none.
    expect(rootRebuilds).toBe(2);
    expect(searchField()).toBeInTheDocument();
  });

  it('opening the field after an applied search empties the text and focuses it, without rebuilding', async () => {
    // Set before rendering, so that the list's first render is already filtered.
    new SearchHelper().setSearchText('sopa');
    const { user } = renderBar();
    expect(screen.getByText('Brinolas')).toBeInTheDocument();
    expect(shownRecipes()).toEqual(['Sopa de tomate']);

    await user.click(await iconButton('Buscar'));
    expect(new SearchHelper().searchText).toBe('');
    expect(searchField()).toHaveFocus();
    expect(searchField()).toHaveValue('');
    expect(screen.queryByText('Brinolas')).not.toBeInTheDocument();
    expect(rootRebuilds).toBe(0);
    // The filter text is empty by now, but the list keeps its old result until the next rebuild.
    expect(shownRecipes()).toEqual(['Sopa de tomate']);
  });

  it.each([
    ['nothing typed', ''],
    ['a typed text', 'tomate'],
  ])(
    'the back arrow of search mode clears the filter and returns to the title (%s)',
    async (_case, typed) => {
      new SearchHelper().setSearchText('sopa');
      const { user } = renderBar();
      await user.click(await iconButton('Buscar'));
      // In the empty row, opening the field has already emptied the text; closing must still
      // rebuild, or the list would stay at "Sopa de tomate".
      if (typed) await user.type(searchField(), typed);

      await user.click(await iconButton('Cerrar búsqueda'));
      expect(new SearchHelper().searchText).toBe('');
      expect(rootRebuilds).toBe(1);
      expect(shownRecipes()).toEqual(recipes);
      expect(screen.getByText('Brinolas')).toBeInTheDocument();
      expect(screen.queryByRole('textbox', { name: 'Buscar recetas' })).not.toBeInTheDocument();
      expect(navigator.pop).not.toHaveBeenCalled();
    },
  );
});

/**
 * One press of the system back button as Ionic serves it: every listener registers, the highest
 * priority runs. The app's own exit rule (closing the app or going one screen back) is always there.
 */
async function pressSystemBack(): Promise<'exit' | 'bar'> {
  // The exit rule comes first and the sort is stable, so on equal priorities it would win. The bar
  // has to register a strictly higher priority to be served.
  const handlers: Array<{ priority: number; handler: () => unknown; owner: 'exit' | 'bar' }> = [
    { priority: exitPriority, handler: () => undefined, owner: 'exit' },
  ];
  // Dispatching is synchronous: every listener has registered by the time the handlers are sorted.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) =>
          handlers.push({ priority, handler, owner: 'bar' }),
      },
    }),
  );
  const first = [...handlers].sort((a, b) => b.priority - a.priority)[0];
  await act(async () => {
    await first.handler();
  });
  return first.owner;
}

describe('the system back button', () => {
  it('with the search field open, acts as the back arrow of search mode', async () => {
    new SearchHelper().setSearchText('sopa');
    const { user } = renderBar();
    await user.click(await iconButton('Buscar'));
    await user.type(searchField(), 'tarta{Enter}');
    expect(shownRecipes()).toEqual(['Tarta de manzana', 'Tarta de queso']);

    expect(await pressSystemBack()).toBe('bar');
    expect(new SearchHelper().searchText).toBe('');
    expect(shownRecipes()).toEqual(recipes);
    expect(screen.getByText('Brinolas')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Buscar recetas' })).not.toBeInTheDocument();
    expect(navigator.pop).not.toHaveBeenCalled();

    // The search is closed: the next press is the app's own again.
    expect(await pressSystemBack()).toBe('exit');
  });

  // Each row breaks one half of the bar's condition, which needs both an open field and a shown
  // screen.
  it.each([
    ['the search field closed', true, false],
    ['a screen covered by another, its search field open', false, true],
  ])('is left to the app with %s', async (_case, shown, open) => {
    const { user } = renderBar({}, shown);
    if (open) await user.click(await iconButton('Buscar'));
    expect(await pressSystemBack()).toBe('exit');
    if (open) expect(searchField()).toBeInTheDocument();
    expect(rootRebuilds).toBe(0);
  });
});

describe('night mode', () => {
  it.each([
    { presses: 1, darkTheme: false, keyboard: 'light' },
    { presses: 2, darkTheme: true, keyboard: 'dark' },
  ])(
    '$presses press(es) from the dark start leave dark $darkTheme, stored alike',
    async ({ presses, darkTheme, keyboard }) => {
      // The first row ends in the light theme, so the start is checked: the expected results hold
      // only when counting from dark.
      expect(values.darkTheme).toBe(true);
      const { user } = renderBar();
      for (let press = 0; press < presses; press += 1) await user.click(await iconButton('Modo nocturno'));

      expect(values.darkTheme).toBe(darkTheme);
      expect(rootRebuilds).toBe(presses);
      // Saving may finish after the press, so the check is repeated. Each try resets the
      // preferences first, to obtain them anew instead of reusing the instance at hand.
      await waitFor(async () => {
        resetPreferencesForTests();
        const stored = await obtainPreferences();
        expect(stored.getBool(prefIsDarkTheme)).toBe(darkTheme);
      });

      // The keyboard look is worked out when the bar renders, and opening the field renders it
      // with the current theme.
      await user.click(await iconButton('Buscar'));
      expect(searchField()).toHaveAttribute('data-keyboard-appearance', keyboard);
    },
  );
});

describe('leading button', () => {
  // The rows follow the order of precedence: a back arrow wins over the drawer's button, and
  // Ionic's own back button is left when neither is asked for. "Volver" names two of them, so the
  // tag tells them apart.
  it.each([
    { props: { showBack: true, hasDrawer: true }, tag: 'ion-button', name: 'Volver' },
    { props: { showBack: false, hasDrawer: true }, tag: 'ion-menu-button', name: 'Abrir menú' },
    { props: { showBack: false, hasDrawer: false }, tag: 'ion-back-button', name: 'Volver' },
  ])('$tag "$name" for $props', async ({ props, tag, name }) => {
    renderBar(props);
    const host = await iconButton(name);
    expect(host.tagName.toLowerCase()).toBe(tag);
    const [start] = toolbarButtonGroups();
    expect(start.children).toHaveLength(1);
    expect(start).toContainElement(host);
  });

  it('the back arrow closes the screen with the result false', async () => {
    const { user } = renderBar({ showBack: true });
    await user.click(await iconButton('Volver'));
    expect(navigator.pop).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('shows only the buttons the screen asks for', async () => {
    renderBar({ showSearch: false, showNightMode: true });
    const night = await iconButton('Modo nocturno');
    const [, end] = toolbarButtonGroups();
    expect(end.children).toHaveLength(1);
    expect(end).toContainElement(night);
  });
});
