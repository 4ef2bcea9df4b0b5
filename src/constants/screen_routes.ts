// The app's own addresses, one per screen, under the folder the app is served from. A page
// opened at one of them is the app; the offline worker answers these, and only these, with the
// app's page.

export const screenRoutes = [
  '/',
  '/recent',
  '/categories',
  '/subcategories',
  '/consent',
  '/content',
  '/zoom',
  '/privacy',
  '/about',
  '/language',
  '/favorites',
  '/settings',
] as const;

export type ScreenRoute = (typeof screenRoutes)[number];
