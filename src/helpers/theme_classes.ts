/** Puts the day or night palette on the document: the app's own colours and Ionic's dark palette. */
export function applyThemeClasses(darkTheme: boolean): void {
  const root = document.documentElement;
  root.classList.toggle('theme-night', darkTheme);
  root.classList.toggle('theme-day', !darkTheme);
  root.classList.toggle('ion-palette-dark', darkTheme);
}
