import { TextZoom } from '@capacitor/text-zoom';
import { devicePlatform } from './device';

/** Keeps the app's texts at their nominal size whatever the system font setting says. */
export async function fixTextScale(): Promise<void> {
  if (devicePlatform() === 'android') await TextZoom.set({ value: 1.0 });
}
