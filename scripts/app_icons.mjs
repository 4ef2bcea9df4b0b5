// `npm run icons`: every size of the app icon and the splash screens for Android and iOS, made by
// @capacitor/assets from the sources that scripts/make_images.mjs draws into assets/. The
// generator has no monochrome layer for Android 13's themed icons, so it runs a second time, on a
// scratch copy of the Android shell, with the monochrome source as the adaptive foreground; its
// foregrounds become the shell's ic_launcher_monochrome and the adaptive icon names them.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withMonochromeLayer } from './native_project.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const generator = join(root, 'node_modules/.bin/capacitor-assets');
const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** @param {string} cwd @param {string[]} args */
function generate(cwd, args) {
  const run = spawnSync(generator, ['generate', ...args], { cwd, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`icons: @capacitor/assets ended with status ${run.status}`);
    process.exit(1);
  }
}

generate(root, ['--ios', '--android', '--assetPath', 'assets']);

const scratch = mkdtempSync(join(tmpdir(), 'brinolas-icons-'));
try {
  mkdirSync(join(scratch, 'assets'));
  // The generator wants a whole set of icon sources; only its foregrounds are kept.
  for (const name of ['icon-only.png', 'icon-background.png']) {
    copyFileSync(join(root, 'assets', name), join(scratch, 'assets', name));
  }
  copyFileSync(join(root, 'assets/icon-monochrome.png'), join(scratch, 'assets/icon-foreground.png'));
  mkdirSync(join(scratch, 'android/app/src/main/res'), { recursive: true });
  copyFileSync(
    join(root, 'android/app/src/main/AndroidManifest.xml'),
    join(scratch, 'android/app/src/main/AndroidManifest.xml'),
  );
  generate(scratch, ['--android', '--assetPath', 'assets', '--androidProject', 'android']);
  let copied = 0;
  for (const density of densities) {
    const from = join(scratch, `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`);
    try {
      copyFileSync(from, join(res, `mipmap-${density}/ic_launcher_monochrome.png`));
      copied += 1;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
    }
  }
  if (copied === 0) throw new Error('the generator made no monochrome foreground');
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const path = join(res, 'mipmap-anydpi-v26', name);
    writeFileSync(path, withMonochromeLayer(readFileSync(path, 'utf8')));
  }
  console.log(`icons: monochrome layer in ${copied} densities`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
