import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './device';

/** Opens addresses in other apps (the store, the browser). */
export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  /** Resolves once the request has been handed over; whether anything opened is not reported. */
  openUrl(url: string): Promise<void>;
}

// Android answers for "market://" only when the scheme is listed under <queries> in the manifest;
// iOS only for schemes listed under LSApplicationQueriesSchemes.
const deviceLauncher: UrlLauncher = {
  async canOpenUrl(url) {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async openUrl(url) {
    await AppLauncher.openUrl({ url });
  },
};

// A browser opens web addresses in a new tab and has no store app behind "market://".
const browserLauncher: UrlLauncher = {
  canOpenUrl(url) {
    return Promise.resolve(/^https?:\/\//i.test(url));
  },
  openUrl(url) {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
};

let override: UrlLauncher | undefined;

export function canOpenUrl(url: string): Promise<boolean> {
  return activeLauncher().canOpenUrl(url);
}

export function openUrl(url: string): Promise<void> {
  return activeLauncher().openUrl(url);
}

function activeLauncher(): UrlLauncher {
  return override ?? (isNativePlatform() ? deviceLauncher : browserLauncher);
}

/** Tests put a recorder in place of the device; undefined restores it. */
export function setUrlLauncherForTests(launcher: UrlLauncher | undefined): void {
  override = launcher;
}

/** Records what was asked and opened; `openable` decides the answers to canOpenUrl. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  private readonly openable: (url: string) => boolean;

  constructor(openable: (url: string) => boolean = () => true) {
    this.openable = openable;
  }

  canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.openable(url));
  }

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
