import { isNativePlatform } from './device';

/** The package version name: the store package's on a device, the build's package.json elsewhere. */
export async function packageVersion(): Promise<string> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return info.version ?? '';
  }
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}
