// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { packagedArgs, quietFlags, unsafeArgs } from './chromium_path.mjs';

describe('the arguments a Chromium of the browser tests may be started with', () => {
  it.each([
    ['--disable-web-security', true],
    ['--allow-running-insecure-content', true],
    ['--disable-site-isolation-trials', true],
    ['--disable-features=AudioServiceOutOfProcess,IsolateOrigins,site-per-process', true],
    ['--disable-features=site-per-process', true],
    ["--disable-features='IsolateOrigins'", true],
    ['--disable-features=AudioServiceOutOfProcess', false],
    ['--enable-features=IsolateOrigins', false],
    ['--no-sandbox', false],
  ])('%s is refused: %s', (arg, refused) => {
    expect(unsafeArgs(['--no-first-run', arg])).toEqual(refused ? [arg] : []);
  });

  it('the packaged Chromium is started with none of them', () => {
    expect(unsafeArgs([...quietFlags, ...packagedArgs])).toEqual([]);
  });
});
