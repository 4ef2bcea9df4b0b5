// The app's addresses in the page's address bar: its routes under the folder the build is
// served from (Vite's `base`, "/" by default, "/brinolas/" for a host that serves it there).

const base = import.meta.env.BASE_URL;

/** The page address of an app route ("/recent" → "/brinolas/recent"). */
export function appAddress(route: string, folder: string = base): string {
  return folder + route.replace(/^\//, '');
}

/** The router's basename: the folder without its last slash ("" at the host's root). */
export function routerBasename(folder: string = base): string {
  return folder.replace(/\/$/, '');
}
