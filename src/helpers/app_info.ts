import { packageVersion } from '../platform/app_info_source';

/** The app's version text, fetched from the platform's package information on each use. */
export class AppInfo {
  version: string;

  constructor(version: string) {
    this.version = version;
  }

  async getInfo(): Promise<void> {
    this.version = (await packageVersion()) ?? '';
  }

  get getVersion(): Promise<string> {
    return this.getInfo().then(() => this.version);
  }
}
