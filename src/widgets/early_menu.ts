import { appTexts } from '../constants/app_texts';
import { tr } from '../helpers/translations';
import { inlineIcon } from './inline_icon';
import { appIconSize, appIconUrl, headerImageUrl, menuEntries } from './menu_entries';
import { menuEntryAttribute } from './bar_controls';
import './draw_left_menu.css';
import './early_menu.css';

// The left menu as the app lays it out beside the grid in wide landscape, painted by the launch
// before the app is up: the app's header, with its own classes, and the entries where Ionic's
// items draw theirs.

function header(): HTMLElement {
  const element = document.createElement('header');
  element.className = 'drawer-left-header';
  element.style.backgroundImage = `url('${headerImageUrl}')`;
  const column = document.createElement('div');
  column.className = 'drawer-left-header__column';
  const icon = document.createElement('img');
  icon.className = 'drawer-left-header__icon';
  icon.src = appIconUrl;
  icon.width = appIconSize;
  icon.height = appIconSize;
  icon.alt = tr('kAppName');
  const name = document.createElement('span');
  name.className = 'drawer-left-header__name';
  name.textContent = tr('kAppName');
  const email = document.createElement('span');
  email.className = 'drawer-left-header__email';
  email.textContent = tr('kEmail');
  column.append(icon, name, email);
  element.append(column);
  return element;
}

function entry(place: number): HTMLElement {
  const { icon, label } = menuEntries[place];
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'early-menu__entry';
  button.setAttribute(menuEntryAttribute, String(place));
  const text = document.createElement('span');
  text.className = 'early-menu__label';
  text.textContent = tr(label);
  button.append(inlineIcon('early-menu__icon', icon), text);
  return button;
}

function list(places: readonly number[], last = false): HTMLElement {
  const element = document.createElement('div');
  element.className = last ? 'early-menu__list early-menu__list--last' : 'early-menu__list';
  element.append(...places.map(entry));
  return element;
}

/** The menu panel: the header, the entries, and the last entry after a divider. */
export function buildEarlyMenu(): HTMLElement {
  const nav = document.createElement('nav');
  nav.className = 'early-menu';
  nav.setAttribute('aria-label', appTexts.menu);
  const places = menuEntries.map((_, place) => place);
  const divider = document.createElement('hr');
  divider.className = 'left-menu__divider';
  nav.append(header(), list(places.slice(0, -1)), divider, list(places.slice(-1), true));
  return nav;
}
