// Draws the app's own pictures into public/images/:
//   es.png               the Spanish language flag (96×64)
//   en.png               a second language's flag, a red cross on white (96×64), for the screens
//                        that offer a choice of language when the table holds more than Spanish
//   ic_appicon_main.png  the app icon: a bowl and a leaf on purple (256×256)
//   header_image.jpg     the background of the side menu's header (640×360)
//   web_icon_192.png, web_icon_512.png  the browser build's install icon (192×192, 512×512)
//   web_icon_maskable.png               the same for launchers that crop it to their own shape:
//                        the purple to the edges, the bowl and the leaf inside the central circle
//                        that every crop keeps (512×512)
// and into assets/ the sources from which `npm run icons` (@capacitor/assets) makes every size of
// the Android and iOS icons and splash screens, from the same design:
//   icon-only.png        the whole icon (1024×1024, opaque, as the App Store wants it)
//   icon-background.png  the purple of the Android adaptive icon (1024×1024)
//   icon-foreground.png  the bowl and the leaf on transparency (1024×1024)
//   icon-monochrome.png  the same shapes in white, for Android 13's themed icons (1024×1024)
//   splash.png           day: the bowl and the leaf on the purple (2732×2732)
//   splash-dark.png      night: the same on near-black (2732×2732)
// The JPEG is made from a PNG by ImageMagick's convert (apt-get install imagemagick).
// Run: node scripts/make_images.mjs [--app-icons] (--app-icons writes assets/ only)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  ellipse,
  encodePng,
  hex,
  hsl,
  intersect,
  below,
  rect,
  rotate,
  stripes,
  subtract,
  union,
  writePng,
} from '../server/pictures.mjs';
import { writeNotificationIcons } from './notification_icon.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'public', 'images');
const APP_ICON_SOURCES = join(ROOT, 'assets');
const CONVERT = '/usr/bin/convert';
const PURPLE = hex('#8B56C6');

/** Red, yellow, red: the yellow band twice as tall as each red one. */
function drawFlag() {
  const canvas = new Canvas(96, 64);
  canvas.draw(rect(0, 0, 96, 64), hex('#C60B1E'));
  canvas.draw(rect(-1, 16, 97, 48), hex('#FFC400'));
  return canvas;
}

/** White with a red cross: the horizontal bar centred, the vertical one a little wider. */
function drawCrossFlag() {
  const canvas = new Canvas(96, 64);
  canvas.draw(rect(-1, -1, 97, 65), hex('#FFFFFF'));
  canvas.draw(rect(41, -1, 55, 65), hex('#CE1124'));
  canvas.draw(rect(-1, 25, 97, 39), hex('#CE1124'));
  return canvas;
}

/** @param {Canvas} canvas @param {number} cx @param {number} cy @param {number} size @param {number} angle */
function drawLeaf(canvas, cx, cy, size, angle) {
  const leaf = rotate(
    intersect(circle(cx - size * 0.55, cy, size), circle(cx + size * 0.55, cy, size)),
    cx,
    cy,
    angle,
  );
  canvas.draw(leaf, hsl(104, 55, 46));
  canvas.draw(intersect(leaf, rotate(circle(cx + size * 0.62, cy, size), cx, cy, angle)), hsl(104, 60, 38));
  canvas.draw(
    intersect(leaf, rotate(rect(cx - 2, cy - size, cx + 2, cy + size), cx, cy, angle)),
    hsl(100, 45, 78),
  );
}

/**
 * The icon's bowl and leaf, drawn on a 256-unit grid that `scale` enlarges and (x, y) moves: the
 * same design at every size.
 * @param {Canvas} canvas @param {number} scale @param {number} [x] @param {number} [y]
 */
function drawBowlAndLeaf(canvas, scale, x = 0, y = 0) {
  const at = (/** @type {number} */ u) => u * scale;
  canvas.draw(ellipse(x + at(128), y + at(214), at(84), at(12)), [40, 10, 60], 0.25);
  drawLeaf(canvas, x + at(128), y + at(92), at(58), 35);
  const bowl = intersect(circle(x + at(128), y + at(138), at(88)), below(y + at(138)));
  canvas.draw(bowl, [252, 248, 240]);
  canvas.draw(intersect(bowl, rect(x, y + at(176), x + at(256), y + at(186))), hsl(36, 80, 70));
  canvas.draw(ellipse(x + at(128), y + at(138), at(88), at(18)), hsl(36, 60, 90));
  canvas.draw(ellipse(x + at(128), y + at(140), at(76), at(12)), hsl(28, 80, 56));
}

/**
 * The outline of the bowl and the leaf, as one shape: where the adaptive foreground is opaque,
 * and the whole of the monochrome layer (its vein and the bowl's band cut out, so that a themed
 * icon still reads as a leaf over a bowl).
 * @param {number} scale
 */
function bowlAndLeafShape(scale, withDetails = false) {
  const at = (/** @type {number} */ u) => u * scale;
  const cx = at(128);
  const leafY = at(92);
  const size = at(58);
  const leaf = rotate(
    intersect(circle(cx - size * 0.55, leafY, size), circle(cx + size * 0.55, leafY, size)),
    cx,
    leafY,
    35,
  );
  const bowl = union(
    intersect(circle(cx, at(138), at(88)), below(at(138))),
    ellipse(cx, at(138), at(88), at(18)),
  );
  if (!withDetails) return union(leaf, bowl);
  const vein = rotate(rect(cx - at(3), leafY - size, cx + at(3), leafY + size), cx, leafY, 35);
  const band = rect(0, at(176), at(256), at(186));
  const rim = ellipse(cx, at(140), at(76), at(12));
  return union(subtract(subtract(leaf, vein), below(at(136))), subtract(subtract(bowl, band), rim));
}

/** @param {number} size */
function drawIconBackground(size) {
  return new Canvas(size, size).gradient(hsl(268, 50, 66), PURPLE, 90);
}

/** @param {number} size */
function drawIcon(size = 256) {
  const canvas = drawIconBackground(size);
  drawBowlAndLeaf(canvas, size / 256);
  return canvas;
}

/**
 * A PNG with transparency: the colours of `canvas`, opaque where `shape` covers a pixel (with
 * smooth edges), and `shadow` partly opaque.
 * @param {Canvas} canvas @param {import('../server/pictures.mjs').Shape} shape
 * @param {{ shape: import('../server/pictures.mjs').Shape, opacity: number }} [shadow]
 */
function withAlpha(canvas, shape, shadow) {
  const { width, height, pixels } = canvas;
  const rgba = new Uint8Array(width * height * 4);
  const cover = (/** @type {number} */ distance) => Math.min(1, Math.max(0, 0.5 - distance));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const solid = cover(shape(x + 0.5, y + 0.5));
      const shade = shadow ? cover(shadow.shape(x + 0.5, y + 0.5)) * shadow.opacity : 0;
      rgba.set(pixels.subarray(i * 3, i * 3 + 3), i * 4);
      rgba[i * 4 + 3] = Math.round(Math.max(solid, shade) * 255);
    }
  }
  return encodePng(width, height, rgba, 4);
}

function drawIconForeground(size = 1024) {
  const scale = size / 256;
  const canvas = drawIconBackground(size);
  drawBowlAndLeaf(canvas, scale);
  const shadow = { shape: ellipse(128 * scale, 214 * scale, 84 * scale, 12 * scale), opacity: 0.25 };
  return withAlpha(canvas, bowlAndLeafShape(scale), shadow);
}

function drawIconMonochrome(size = 1024) {
  const canvas = new Canvas(size, size).gradient([255, 255, 255], [255, 255, 255]);
  return withAlpha(canvas, bowlAndLeafShape(size / 256, true));
}

/** The splash: the bowl and the leaf, about a quarter of the width, on the day or night colour. */
/** @param {boolean} night */
function drawSplash(night, size = 2732) {
  const canvas = night
    ? new Canvas(size, size).gradient(hsl(268, 30, 12), hsl(268, 36, 6), 90)
    : drawIconBackground(size);
  const art = size * 0.4;
  drawBowlAndLeaf(canvas, art / 256, (size - art) / 2, (size - art) / 2);
  return canvas;
}

/** The browser build's install icons: the launcher's usual sizes, and one it may crop. */
function writeWebIcons() {
  writePng(join(IMAGES, 'web_icon_192.png'), drawIcon(192));
  writePng(join(IMAGES, 'web_icon_512.png'), drawIcon(512));
  // A launcher may keep no more than the circle of 40 % of the size around the centre; the art,
  // about 78 % of its grid wide, is drawn at 70 % of the size, so that it stays inside with room.
  const size = 512;
  const canvas = drawIconBackground(size);
  const art = size * 0.7;
  drawBowlAndLeaf(canvas, art / 256, (size - art) / 2, (size - art) / 2);
  writePng(join(IMAGES, 'web_icon_maskable.png'), canvas);
}

function drawHeader() {
  const canvas = new Canvas(640, 360);
  canvas.gradient(hsl(268, 48, 34), PURPLE, 30);
  canvas.draw(stripes(56, 18, 120), [255, 255, 255], 0.06);
  // The plates stay off the lower left, where the menu writes the app's name and address.
  const plates = [
    [470, 120, 96, 18],
    [600, 290, 64, 110],
    [610, 30, 44, 48],
  ];
  for (const [x, y, r, hue] of plates) {
    canvas.draw(circle(x + 6, y + 10, r + 4), [30, 10, 50], 0.25);
    canvas.draw(circle(x, y, r + 4), [250, 247, 240]);
    canvas.draw(circle(x, y, r * 0.72), hsl(hue, 65, 52));
    canvas.draw(ellipse(x - r * 0.25, y - r * 0.3, r * 0.32, r * 0.14), [255, 255, 255], 0.2);
  }
  drawLeaf(canvas, 250, 90, 40, -30);
  // The lower part darkens towards the bottom edge, so the white name and address read clearly.
  const bands = 70;
  for (let band = 0; band < bands; band += 1) {
    const top = 150 + (band * 210) / bands;
    canvas.draw(rect(-1, top, 641, 361), [22, 8, 40], 0.021);
  }
  return canvas;
}

function checkConvert() {
  let version = '';
  try {
    version = execFileSync(CONVERT, ['-version'], { encoding: 'utf8' });
  } catch {
    // handled below
  }
  if (!version.includes('ImageMagick')) {
    throw new Error(`${CONVERT} is not ImageMagick: run "apt-get update && apt-get install -y imagemagick"`);
  }
}

/** @param {string} filePath @param {Canvas} canvas */
function writeJpeg(filePath, canvas) {
  checkConvert();
  const work = mkdtempSync(join(tmpdir(), 'brinolas-images-'));
  try {
    const png = join(work, 'picture.png');
    writePng(png, canvas);
    execFileSync(CONVERT, [
      png,
      '-strip',
      '-interlace',
      'none',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      '86',
      filePath,
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function writeAppIconSources() {
  writePng(join(APP_ICON_SOURCES, 'icon-only.png'), drawIcon(1024));
  writePng(join(APP_ICON_SOURCES, 'icon-background.png'), drawIconBackground(1024));
  writePng(join(APP_ICON_SOURCES, 'icon-foreground.png'), drawIconForeground());
  writePng(join(APP_ICON_SOURCES, 'icon-monochrome.png'), drawIconMonochrome());
  writeNotificationIcons(drawIconMonochrome);
  writePng(join(APP_ICON_SOURCES, 'splash.png'), drawSplash(false));
  writePng(join(APP_ICON_SOURCES, 'splash-dark.png'), drawSplash(true));
  console.log(`App icon and splash sources written to ${APP_ICON_SOURCES}`);
}

if (!process.argv.includes('--app-icons')) {
  writePng(join(IMAGES, 'es.png'), drawFlag());
  writePng(join(IMAGES, 'en.png'), drawCrossFlag());
  writePng(join(IMAGES, 'ic_appicon_main.png'), drawIcon());
  writeWebIcons();
  writeJpeg(join(IMAGES, 'header_image.jpg'), drawHeader());
  console.log(`Pictures written to ${IMAGES}`);
}
writeAppIconSources();
