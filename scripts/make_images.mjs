// Draws the app's own pictures into public/images/:
//   es.png               the Spanish language flag (96×64)
//   en.png               a second language's flag, a red cross on white (96×64), for the screens
//                        that offer a choice of language when the table holds more than Spanish
//   ic_appicon_main.png  the app icon: a bowl and a leaf on purple (256×256)
//   header_image.jpg     the background of the side menu's header (640×360)
// The JPEG is made from a PNG by ImageMagick's convert (apt-get install imagemagick).
// Run: node scripts/make_images.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  ellipse,
  hex,
  hsl,
  intersect,
  below,
  rect,
  rotate,
  stripes,
  writePng,
} from '../server/pictures.mjs';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');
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

function drawIcon() {
  const canvas = new Canvas(256, 256);
  canvas.gradient(hsl(268, 50, 66), PURPLE, 90);
  canvas.draw(ellipse(128, 214, 84, 12), [40, 10, 60], 0.25);
  drawLeaf(canvas, 128, 92, 58, 35);
  const bowl = intersect(circle(128, 138, 88), below(138));
  canvas.draw(bowl, [252, 248, 240]);
  canvas.draw(intersect(bowl, rect(0, 176, 256, 186)), hsl(36, 80, 70));
  canvas.draw(ellipse(128, 138, 88, 18), hsl(36, 60, 90));
  canvas.draw(ellipse(128, 140, 76, 12), hsl(28, 80, 56));
  return canvas;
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

writePng(join(IMAGES, 'es.png'), drawFlag());
writePng(join(IMAGES, 'en.png'), drawCrossFlag());
writePng(join(IMAGES, 'ic_appicon_main.png'), drawIcon());
writeJpeg(join(IMAGES, 'header_image.jpg'), drawHeader());
console.log(`Pictures written to ${IMAGES}`);
