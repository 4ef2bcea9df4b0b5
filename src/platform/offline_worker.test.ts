import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggedLines } from './debug_log';
import { setDevicePlatformForTests, type DevicePlatform } from './device';
import {
  forgetRegistrationForTests,
  keepCodeForOffline,
  takeWaitingVersion,
  watchWaitingVersion,
  type WorkerRegistration,
} from './offline_worker';

afterEach(() => {
  setDevicePlatformForTests(undefined);
  forgetRegistrationForTests();
});

/** A registration whose workers the test moves through their states. */
function fakeRegistration(start: { active: boolean; waiting: boolean }) {
  const posted: unknown[] = [];
  const found = new Set<() => void>();
  let stateChange = () => {};
  const worker = () => ({ postMessage: (message: unknown) => posted.push(message) });
  const registration: WorkerRegistration = {
    active: start.active ? {} : null,
    waiting: start.waiting ? worker() : null,
    installing: null,
    addEventListener: (_type, listener) => found.add(listener),
    removeEventListener: (_type, listener) => found.delete(listener),
  };
  return {
    registration,
    posted,
    /** A version is found and goes to `installed`: first to waiting, then on if nothing is active. */
    install() {
      const installing = {
        state: 'installing',
        addEventListener: (_type: 'statechange', listener: () => void) => (stateChange = listener),
      };
      registration.installing = installing;
      for (const listener of found) listener();
      registration.installing = null;
      installing.state = 'installed';
      registration.waiting = worker();
      stateChange();
    },
  };
}

function hostOf(registration: WorkerRegistration) {
  const changes = new Set<() => void>();
  return {
    changes,
    serviceWorker: {
      register: vi.fn(async () => registration),
      addEventListener: (_type: 'controllerchange', listener: () => void) => changes.add(listener),
    },
  };
}

describe('the offline worker', () => {
  it.each<[string, DevicePlatform, boolean, string[]]>([
    ['a built browser app registers it for the whole app', 'web', true, ['/sw.js /']],
    ['the dev server registers none', 'web', false, []],
    ['the Android shell registers none', 'android', true, []],
    ['the iOS shell registers none', 'ios', true, []],
  ])('%s', async (_case, platform, built, registered) => {
    setDevicePlatformForTests(platform);
    const seen: string[] = [];
    const register = vi.fn(async (url: string, options: { scope: string }) => {
      seen.push(`${url} ${options.scope}`);
      return fakeRegistration({ active: false, waiting: false }).registration;
    });
    await keepCodeForOffline({ serviceWorker: { register, addEventListener: () => {} } }, built);
    expect(seen).toEqual(registered);
  });

  it('a registration that fails is logged, and the app goes on', async () => {
    const register = vi.fn(() => Promise.reject(new Error('SecurityError: insecure origin')));
    await keepCodeForOffline({ serviceWorker: { register, addEventListener: () => {} } }, true);
    expect(loggedLines()).toContain('SecurityError: insecure origin');
  });

  it('a browser without service workers is left as it is', async () => {
    await expect(keepCodeForOffline({}, true)).resolves.toBeUndefined();
  });
});

describe('a newer version waiting', () => {
  it.each([
    ['found waiting at the launch', { active: true, waiting: true }, false, [false, true]],
    ['installed while the page runs', { active: true, waiting: false }, true, [false, false, true]],
    ['the first version, which never waits', { active: false, waiting: false }, true, [false, false, false]],
  ])('%s', async (_case, start, installLater, heard) => {
    const fake = fakeRegistration(start);
    const seen: boolean[] = [];
    watchWaitingVersion((waiting) => seen.push(waiting));
    await keepCodeForOffline(hostOf(fake.registration), true);
    if (installLater) fake.install();
    expect(seen).toEqual(heard);
  });

  it('is taken on request: the worker is asked to take over, and the page reloads once it has', async () => {
    const fake = fakeRegistration({ active: true, waiting: true });
    const host = hostOf(fake.registration);
    await keepCodeForOffline(host, true);
    const reload = vi.fn();
    takeWaitingVersion(host, reload);
    expect(fake.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    for (const change of host.changes) change();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('already taken by another page, it reloads this one at once', async () => {
    const fake = fakeRegistration({ active: true, waiting: false });
    const host = hostOf(fake.registration);
    await keepCodeForOffline(host, true);
    const reload = vi.fn();
    takeWaitingVersion(host, reload);
    expect(fake.posted).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
