import { describe, expect, it } from 'vitest';
import { appAddress, routerBasename } from './app_address';

describe('the app addresses under the folder it is served from', () => {
  it.each([
    ['/', '/', '/', ''],
    ['/', '/recent', '/recent', ''],
    ['/brinolas/', '/', '/brinolas/', '/brinolas'],
    ['/brinolas/', '/recent', '/brinolas/recent', '/brinolas'],
  ])('under %s, %s is at %s', (folder, route, address, basename) => {
    expect(appAddress(route, folder)).toBe(address);
    expect(routerBasename(folder)).toBe(basename);
  });
});
