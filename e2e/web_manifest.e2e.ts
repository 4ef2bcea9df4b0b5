import { readFileSync } from 'node:fs';
import { test, expect } from './support/fixtures';

// The browser build as an installed app: what Chromium reads from its manifest, and the icons a
// launcher takes from it.

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

interface Manifest {
  id?: string;
  start_url: string;
  description?: string;
  icons: ManifestIcon[];
}

interface IconLook {
  width: number;
  height: number;
  /** Pixels that are not fully opaque. */
  seeThrough: number;
  /** Pixels outside the central circle of 40 % of the size that differ from their row's edge. */
  drawnOutsideSafeZone: number;
}

const packageDescription = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { description: string }
).description;

test('the manifest names the app and gives launchers icons of every size they ask, one of them maskable', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    data: string;
    errors: { message: string }[];
  };
  expect(read.errors.map((error) => error.message)).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // The test's browser context is a private one, where Chromium installs nothing: that is all it may say.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );

  const manifest = JSON.parse(read.data) as Manifest;
  // Without an id of its own the app's identity would be its start address, lost if that moves.
  expect(manifest.id).toBeDefined();
  expect(new URL(manifest.id!, new URL(manifest.start_url, read.url)).href).toBe(new URL('/', appUrl).href);
  // With none named, the build fills in the package's English one.
  expect(manifest.description).toBeTruthy();
  expect(manifest.description).not.toBe(packageDescription);

  const looks = await page.evaluate(
    async (icons) =>
      Promise.all(
        icons.map(async ({ href }): Promise<IconLook> => {
          const picture = new Image();
          picture.src = href;
          await picture.decode();
          const { naturalWidth: width, naturalHeight: height } = picture;
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d')!;
          context.drawImage(picture, 0, 0);
          const { data } = context.getImageData(0, 0, width, height);
          let seeThrough = 0;
          let drawnOutsideSafeZone = 0;
          const safe = 0.4 * Math.min(width, height);
          for (let y = 0; y < height; y++) {
            const edge = y * width * 4;
            for (let x = 0; x < width; x++) {
              const at = (y * width + x) * 4;
              if (data[at + 3]! < 255) seeThrough++;
              if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= safe) continue;
              const differs = [0, 1, 2].some((c) => Math.abs(data[at + c]! - data[edge + c]!) > 3);
              if (differs) drawnOutsideSafeZone++;
            }
          }
          return { width, height, seeThrough, drawnOutsideSafeZone };
        }),
      ),
    manifest.icons.map((icon) => ({ href: new URL(icon.src, read.url).href })),
  );

  const icons = manifest.icons.map((icon, index) => ({ ...icon, look: looks[index]! }));
  for (const { src, sizes, look } of icons) {
    expect(`${look.width}x${look.height}`, `${src} is the size it declares`).toBe(sizes);
  }
  const sizesFor = (purpose: string) =>
    icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes);
  expect(sizesFor('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  const maskable = icons.filter((icon) => (icon.purpose ?? '').split(' ').includes('maskable'));
  expect(maskable.length).toBeGreaterThan(0);
  for (const { src, look } of maskable) {
    // A launcher crops it to its own shape: coloured to the edges, the art inside what every crop keeps.
    expect(look.seeThrough, `${src} is opaque`).toBe(0);
    expect(look.drawnOutsideSafeZone, `${src} keeps its art inside the safe zone`).toBe(0);
  }
});
