import { Share } from '@capacitor/share';
import { isNativePlatform } from './device';
import { debugLog } from './debug_log';

export interface ShareContent {
  text: string;
  /** The subject line where the receiving app has one (e-mail), else the sheet's title. */
  subject: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

const deviceSheet: ShareSheet = {
  async share({ text, subject }) {
    await Share.share({ text, title: subject, dialogTitle: subject });
  },
};

const browserSheet: ShareSheet = {
  async share({ text, subject }) {
    if (typeof navigator.share !== 'function') {
      debugLog('Share sheet not available: ' + text);
      return;
    }
    await navigator.share({ text, title: subject });
  },
};

let override: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  return override ?? (isNativePlatform() ? deviceSheet : browserSheet);
}

/** Tests put a recorder in place of the device; undefined restores it. */
export function setShareSheetForTests(sheet: ShareSheet | undefined): void {
  override = sheet;
}

/** Records every share; when given a failure, rejects with it instead. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  failure: Error | undefined;

  share(content: ShareContent): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.shared.push(content);
    return Promise.resolve();
  }
}
