// The page's own first script, inline in the browser build's index.html and pinned by its hash
// in the page's content policy: before the first frame it puts the stored theme on the page and
// marks whether the launch goes straight to the home screen, as the start decision reads the
// same stored choices (start_decision.ts), so that the page's frame of that screen (its app bar
// over the grid's empty place) is painted in the reader's colours, and only when that screen
// comes first. It reads the entries the browser's preferences keep in localStorage; where it
// cannot, it changes nothing and the frame stays hidden.

// The build's config loads this module too: its imports name their files.
import { builtLanguages, consentZones } from '../constants/launch_facts.ts';
import {
  browserPreferencePrefix,
  prefConsentNonPersonalized,
  prefConsentPersonalized,
  prefIsDarkTheme,
  prefLanguageSel,
} from '../constants/preference_keys.ts';

/** The class on the page's root while the launch is known to go straight to the home screen. */
export const startsHomeClass = 'starts-home';

/**
 * The script's text, without its script tags. With `entry` (the address of the app's first
 * module, which the page preloads), it also starts that module once the page's first frame has
 * been drawn: the frame comes from the page alone, even where the module is in before it.
 */
export function pageStartScriptText(languages: readonly string[] = builtLanguages, entry?: string): string {
  const json = JSON.stringify;
  return `${entry === undefined ? '' : afterFirstFrame(entry)}(function () {
  var root = document.documentElement;
  try {
    var read = function (key) { return localStorage.getItem(${json(browserPreferencePrefix)} + key); };
    var night = read(${json(prefIsDarkTheme)}) === 'true';
    root.classList.toggle('theme-night', night);
    root.classList.toggle('theme-day', !night);
    root.classList.toggle('ion-palette-dark', night);
    var languages = ${json(languages)};
    if (languages.length > 1 && languages.indexOf(read(${json(prefLanguageSel)})) < 0) return;
    var hours = Math.trunc(-new Date().getTimezoneOffset()) / 60;
    var askConsent = ${json(consentZones)}.some(function (zone) { return hours >= zone[0] && hours <= zone[1]; });
    var refused = read(${json(prefConsentNonPersonalized)});
    var answered = refused === 'accepted' || refused === 'optin' || read(${json(prefConsentPersonalized)}) === 'accepted';
    if (answered || !askConsent) root.classList.add(${json(startsHomeClass)});
  } catch (error) {
    // No storage to read: the app reads the choices itself.
  }
})();`;
}

/**
 * Starts the module at `entry` after the next frame has been drawn; at once in a page that draws
 * no frames (one opened hidden).
 */
function afterFirstFrame(entry: string): string {
  return `(function () {
  // A module that cannot be fetched is reported by the browser, as a page's own script would be.
  var start = function () { import(${JSON.stringify(entry)}).catch(function () {}); };
  if (document.visibilityState === 'hidden') start();
  else requestAnimationFrame(function () { setTimeout(start, 0); });
})();
`;
}
