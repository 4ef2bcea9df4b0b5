// The device journeys' fixtures: a page inside a device shell, failing the journey on anything the
// shell found, on any console error and (from the common fixtures) on any content-policy violation.
import { test as base, expect } from '../../support/fixtures';
import { deviceBuild } from './device_build.mjs';
import { DeviceShell, type Platform } from './shell';

interface DeviceFixtures {
  platform: Platform;
  oldWebView: boolean;
  shell: DeviceShell;
  failOnConsoleError: void;
}

export const test = base.extend<DeviceFixtures>({
  platform: ['android', { option: true }],
  oldWebView: [false, { option: true }],
  shell: async ({ page, servers, platform, oldWebView }, use, testInfo) => {
    const shell = await DeviceShell.around(page, {
      platform,
      bundleDir: deviceBuild.outDir,
      backendUrl: servers.backendUrl,
      oldWebView,
    });
    await use(shell);
    await testInfo.attach('call shapes', { body: shell.shapeTable(), contentType: 'text/plain' });
    expect(shell.problems, 'what the device shell found').toEqual([]);
  },
  failOnConsoleError: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error')
          errors.push(`${message.text()} (${message.location().url})`.slice(0, 400));
      });
      await use();
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
