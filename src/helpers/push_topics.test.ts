import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggedLines } from '../platform/debug_log';
import { clearRecordedTopics, recordedTopics, setSubscribeForTests } from '../platform/firebase/firebase';
import { AppInfo } from './app_info';
import { configPush } from './push_topics';

function versionGives(version: Promise<string>): void {
  vi.spyOn(AppInfo.prototype, 'getVersion', 'get').mockReturnValue(version);
}

beforeEach(() => clearRecordedTopics());
afterEach(() => setSubscribeForTests(undefined));

describe('configPush', () => {
  it.each([
    { version: '1.0.3', topics: ['brinolas_naturales', 'brinolas_naturales_1.0.3'] },
    { version: '', topics: ['brinolas_naturales', 'brinolas_naturales_'] },
  ])('subscribes, in order, to $topics', async ({ version, topics }) => {
    versionGives(Promise.resolve(version));
    await configPush();
    expect(recordedTopics()).toEqual(topics);
    expect(loggedLines()).toEqual(topics.map((topic) => `push: subscribed to ${topic}`));
  });

  it('uses the package version as it is, not its Base64 form', async () => {
    await configPush();
    expect(recordedTopics()[1]).toBe(`brinolas_naturales_${await new AppInfo('').getVersion}`);
    expect(recordedTopics()[1]).toMatch(/^brinolas_naturales_\d+\.\d+\.\d+$/);
  });

  it('subscribes to nothing and logs the error when the version cannot be read', async () => {
    versionGives(Promise.reject(new Error('No package information')));
    await expect(configPush()).resolves.toBeUndefined();
    expect(recordedTopics()).toEqual([]);
    expect(loggedLines()).toEqual(['No package information']);
  });

  it('reports a failed subscription only to the debug log and still asks for the other topic', async () => {
    versionGives(Promise.resolve('1.0.3'));
    setSubscribeForTests((topic) =>
      topic === 'brinolas_naturales' ? Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) : Promise.resolve(),
    );
    await configPush();
    await Promise.resolve();
    expect(recordedTopics()).toEqual(['brinolas_naturales', 'brinolas_naturales_1.0.3']);
    expect(loggedLines()).toEqual(['SERVICE_NOT_AVAILABLE']);
  });
});
