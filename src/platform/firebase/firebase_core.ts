// Firebase core. On a device the native Firebase plugins bring their own app (from the files
// shipped with the shell); in the browser the web SDK's app is made from the build's web config,
// loaded on demand so it stays out of the main bundle.

import type { FirebaseApp } from 'firebase/app';
import { settings } from '../../constants/settings';
import { isNativePlatform } from '../device';

let webApp: Promise<FirebaseApp | null> | undefined;

async function createWebApp(): Promise<FirebaseApp | null> {
  const config = settings.firebaseWebConfig;
  if (!config) return null;
  const { getApps, initializeApp } = await import('firebase/app');
  return getApps()[0] ?? initializeApp(config);
}

/** Start-up waits for this before the first screen. */
export async function initializeFirebaseCore(): Promise<void> {
  if (isNativePlatform()) return;
  await firebaseWebApp();
}

/** The browser's Firebase app, or null when this build has no web config (or on a device). */
export function firebaseWebApp(): Promise<FirebaseApp | null> {
  if (isNativePlatform()) return Promise.resolve(null);
  webApp ??= createWebApp();
  return webApp;
}
