// Pictures drawn by our own code: a tiny RGB canvas, a PNG encoder and the
// recipe and category pictures that the sample back-end serves.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** @typedef {[number, number, number]} Rgb */
/** @typedef {[number, number, number, number]} Box x0, y0, x1, y1 */
/** A signed distance in pixels (negative inside), maybe with a bounding box. */
/** @typedef {((x: number, y: number) => number) & { box?: Box }} Shape */
/** @typedef {'plate' | 'bowl' | 'glass' | 'loaf'} Dish */

// ---------------------------------------------------------------- PNG encoder

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Uint8Array} bytes */
export function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** PNG's Paeth predictor: of left, up and up-left, the one nearest their gradient. @param {number} a @param {number} b @param {number} c */
export function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** @param {number} type @param {number} left @param {number} up @param {number} upLeft */
function predict(type, left, up, upLeft) {
  switch (type) {
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      return 0;
  }
}

/**
 * Filters one scanline with each PNG filter and keeps the one whose bytes are
 * smallest as signed values (the usual heuristic; gradients end up near zero).
 * @param {Uint8Array} row @param {Uint8Array} above @param {number} bpp bytes per pixel
 * @returns {Uint8Array}
 */
function filterRow(row, above, bpp) {
  let best = /** @type {Uint8Array | null} */ (null);
  let bestScore = Infinity;
  for (let type = 0; type <= 4; type++) {
    const out = new Uint8Array(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const left = i >= bpp ? row[i - bpp] : 0;
      const up = above[i];
      const upLeft = i >= bpp ? above[i - bpp] : 0;
      const predictor = predict(type, left, up, upLeft);
      const value = (row[i] - predictor) & 0xff;
      out[i + 1] = value;
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return /** @type {Uint8Array} */ (best);
}

/**
 * Encodes 8-bit RGB pixels, or RGBA ones with `channels` 4 (row by row, no padding), as a PNG file.
 * @param {number} width @param {number} height @param {Uint8Array} rgb @param {3 | 4} [channels]
 * @returns {Buffer}
 */
export function encodePng(width, height, rgb, channels = 3) {
  if (rgb.length !== width * height * channels) throw new RangeError('pixel buffer does not match the size');
  const stride = width * channels;
  const rows = [];
  /** @type {Uint8Array} */
  let above = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    rows.push(filterRow(row, above, channels));
    above = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits, truecolour (with alpha for 4 channels), deflate, adaptive filters, no interlace
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Writes a PNG (a canvas or encoded bytes) to a file, creating its folder.
 * @param {string} filePath @param {Canvas | Buffer} picture
 */
export function writePng(filePath, picture) {
  mkdirSync(dirname(filePath), { recursive: true });
  writeFileSync(filePath, picture instanceof Canvas ? picture.toPng() : picture);
}

// ---------------------------------------------------------------- colours

/**
 * @param {number} h hue in degrees @param {number} s saturation 0–100
 * @param {number} l lightness 0–100 @returns {Rgb}
 */
export function hsl(h, s, l) {
  const hue = ((h % 360) + 360) % 360;
  const sat = s / 100;
  const light = l / 100;
  const k = (/** @type {number} */ n) => (n + hue / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (/** @type {number} */ n) => light - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** @param {string} hex like "#8B56C6" @returns {Rgb} */
export function hex(hex) {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

// ---------------------------------------------------------------- shapes
// A shape is a signed distance function; shapes with a finite extent carry a
// bounding box so that painting them only visits the pixels they may touch.

/**
 * @param {(x: number, y: number) => number} distance @param {Box} [box]
 * @returns {Shape}
 */
const shapeOf = (distance, box) => Object.assign(distance, box ? { box } : {});

/** @type {(cx: number, cy: number, r: number) => Shape} */
export const circle = (cx, cy, r) =>
  shapeOf((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1]);

/** @type {(cx: number, cy: number, rx: number, ry: number) => Shape} */
export const ellipse = (cx, cy, rx, ry) =>
  shapeOf(
    (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
    [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1],
  );

/** A rectangle from (x0, y0) to (x1, y1) with corners rounded by r. */
/** @type {(x0: number, y0: number, x1: number, y1: number, r?: number) => Shape} */
export const rect = (x0, y0, x1, y1, r = 0) =>
  shapeOf(
    (x, y) => {
      const ox = Math.max(x0 + r - x, x - x1 + r);
      const oy = Math.max(y0 + r - y, y - y1 + r);
      return Math.hypot(Math.max(ox, 0), Math.max(oy, 0)) + Math.min(Math.max(ox, oy), 0) - r;
    },
    [x0 - 1, y0 - 1, x1 + 1, y1 + 1],
  );

/** Everything below the line y = y0. @type {(y0: number) => Shape} */
export const below = (y0) => shapeOf((_x, y) => y0 - y);

/** Everything above the line y = y0. @type {(y0: number) => Shape} */
export const above = (y0) => shapeOf((_x, y) => y - y0);

/** Parallel bands `width` wide, one every `period` pixels, at `angle` degrees. */
/** @type {(period: number, width: number, angle: number) => Shape} */
export const stripes = (period, width, angle) => {
  const cos = Math.cos((angle * Math.PI) / 180);
  const sin = Math.sin((angle * Math.PI) / 180);
  return shapeOf((x, y) => {
    const t = x * cos + y * sin;
    const offset = ((t % period) + period) % period;
    return Math.abs(offset - period / 2) - width / 2;
  });
};

/** @param {Shape[]} shapes @param {(boxes: Box[]) => Box | undefined} combine */
const combinedBox = (shapes, combine) => {
  const boxes = shapes.flatMap((s) => (s.box ? [s.box] : []));
  return boxes.length ? combine(boxes) : undefined;
};

/** @type {(...shapes: Shape[]) => Shape} */
export const intersect = (...shapes) =>
  shapeOf(
    (x, y) => {
      let d = -Infinity;
      for (const shape of shapes) d = Math.max(d, shape(x, y));
      return d;
    },
    combinedBox(shapes, (boxes) => [
      Math.max(...boxes.map((b) => b[0])),
      Math.max(...boxes.map((b) => b[1])),
      Math.min(...boxes.map((b) => b[2])),
      Math.min(...boxes.map((b) => b[3])),
    ]),
  );

/** @type {(...shapes: Shape[]) => Shape} */
export const union = (...shapes) =>
  shapeOf(
    (x, y) => {
      let d = Infinity;
      for (const shape of shapes) d = Math.min(d, shape(x, y));
      return d;
    },
    shapes.every((s) => s.box)
      ? combinedBox(shapes, (boxes) => [
          Math.min(...boxes.map((b) => b[0])),
          Math.min(...boxes.map((b) => b[1])),
          Math.max(...boxes.map((b) => b[2])),
          Math.max(...boxes.map((b) => b[3])),
        ])
      : undefined,
  );

/** @type {(shape: Shape, cut: Shape) => Shape} */
export const subtract = (shape, cut) => shapeOf((x, y) => Math.max(shape(x, y), -cut(x, y)), shape.box);

/** Turns a shape by `angle` degrees around (cx, cy). */
/** @type {(shape: Shape, cx: number, cy: number, angle: number) => Shape} */
export const rotate = (shape, cx, cy, angle) => {
  const cos = Math.cos((-angle * Math.PI) / 180);
  const sin = Math.sin((-angle * Math.PI) / 180);
  const turn = (/** @type {number} */ x, /** @type {number} */ y) => [
    cx + (x - cx) * cos - (y - cy) * sin,
    cy + (x - cx) * sin + (y - cy) * cos,
  ];
  let box;
  if (shape.box) {
    // The corners turned the other way bound the turned shape.
    const [x0, y0, x1, y1] = shape.box;
    const back = [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ].map(([x, y]) => [cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos]);
    const xs = back.map((p) => p[0]);
    const ys = back.map((p) => p[1]);
    box = /** @type {Box} */ ([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
  }
  return shapeOf((x, y) => {
    const [u, v] = turn(x, y);
    return shape(u, v);
  }, box);
};

// ---------------------------------------------------------------- canvas

export class Canvas {
  /** @param {number} width @param {number} height */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Fills the canvas with a linear gradient running at `angle` degrees.
   * @param {Rgb} from @param {Rgb} to @param {number} [angle]
   */
  gradient(from, to, angle = 90) {
    const cos = Math.cos((angle * Math.PI) / 180);
    const sin = Math.sin((angle * Math.PI) / 180);
    const span = Math.abs(this.width * cos) + Math.abs(this.height * sin);
    const start = Math.min(0, this.width * cos) + Math.min(0, this.height * sin);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * cos + y * sin - start) / span;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.pixels[i + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      }
    }
    return this;
  }

  /**
   * Paints a shape with smooth (one pixel wide) edges.
   * @param {Shape} shape @param {Rgb} colour @param {number} [opacity]
   * @param {Box} [box] the pixels to visit; the shape's own box by default
   */
  draw(shape, colour, opacity = 1, box = shape.box ?? [0, 0, this.width, this.height]) {
    const [x0, y0, x1, y1] = box.map((v, i) =>
      Math.max(0, Math.min(Math.round(v), i % 2 ? this.height : this.width)),
    );
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) {
          this.pixels[i + c] = Math.round(this.pixels[i + c] + (colour[c] - this.pixels[i + c]) * cover);
        }
      }
    }
    return this;
  }

  toPng() {
    return encodePng(this.width, this.height, this.pixels);
  }
}

// ---------------------------------------------------------------- recipe and category pictures

export const RECIPE_SIZE = { width: 480, height: 480 };
export const CATEGORY_SIZE = { width: 640, height: 360 };

/** A small seeded generator so that each name always draws the same picture. */
/** @param {string} text @returns {() => number} */
function randomFor(text) {
  let seed = crc32(Buffer.from(text, 'utf8'));
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {Canvas} canvas @param {() => number} rnd @param {number} hue */
function drawTable(canvas, rnd, hue) {
  const tone = hue + 20 + rnd() * 40;
  canvas.gradient(hsl(tone, 40, 90), hsl(tone, 45, 72), 90);
  canvas.draw(stripes(48 + Math.floor(rnd() * 32), 14, rnd() * 180), hsl(tone, 35, 97), 0.35);
}

/** Toppings that look like food: tomato, herbs, yolk, cream, olive, paprika. */
const TOPPINGS = [
  hsl(6, 78, 50),
  hsl(112, 48, 36),
  hsl(46, 92, 60),
  hsl(36, 40, 93),
  hsl(75, 35, 24),
  hsl(20, 85, 45),
];

/** @param {() => number} rnd @returns {Rgb} */
const topping = (rnd) => TOPPINGS[Math.floor(rnd() * TOPPINGS.length)];

/**
 * Sprinkles small round toppings inside an ellipse.
 * @param {Canvas} canvas @param {() => number} rnd @param {Rgb} colour
 * @param {[number, number, number, number]} area cx, cy, rx, ry
 */
function sprinkle(canvas, rnd, colour, [cx, cy, rx, ry]) {
  const count = 5 + Math.floor(rnd() * 6);
  for (let n = 0; n < count; n++) {
    const angle = rnd() * Math.PI * 2;
    const reach = Math.sqrt(rnd()) * 0.8;
    const x = cx + Math.cos(angle) * rx * reach;
    const y = cy + Math.sin(angle) * ry * reach;
    const r = 7 + rnd() * 10;
    canvas.draw(ellipse(x, y, r, r * (ry / rx)), colour);
  }
}

/** @param {Canvas} c @param {() => number} rnd @param {number} hue */
function drawPlate(c, rnd, hue) {
  c.draw(circle(250, 256, 196), [40, 30, 20], 0.16);
  c.draw(circle(240, 240, 192), [250, 247, 240]);
  c.draw(circle(240, 240, 158), [236, 230, 220]);
  c.draw(circle(240, 240, 128 + rnd() * 12), hsl(hue, 56, 48));
  c.draw(ellipse(200, 196, 70, 36), [255, 255, 255], 0.18);
  sprinkle(c, rnd, topping(rnd), [240, 240, 100, 100]);
  sprinkle(c, rnd, topping(rnd), [240, 240, 100, 100]);
}

/** @param {Canvas} c @param {() => number} rnd @param {number} hue */
function drawBowl(c, rnd, hue) {
  const glaze = hsl(hue + 180 + rnd() * 60, 30, 88);
  c.draw(ellipse(250, 408, 170, 34), [40, 30, 20], 0.18);
  const body = intersect(circle(240, 220, 190), below(220));
  c.draw(body, glaze);
  c.draw(intersect(body, stripes(400, 22, 90)), hsl(hue + 180, 35, 70), 0.6);
  c.draw(ellipse(240, 220, 190, 52), [250, 247, 240]);
  c.draw(ellipse(240, 224, 166, 40), hsl(hue, 68, 48));
  c.draw(ellipse(210, 212, 80, 14), [255, 255, 255], 0.2);
  sprinkle(c, rnd, topping(rnd), [240, 224, 130, 28]);
}

/** @param {Canvas} c @param {() => number} rnd @param {number} hue */
function drawGlass(c, rnd, hue) {
  c.draw(ellipse(250, 420, 110, 22), [40, 30, 20], 0.18);
  const body = rect(150, 100, 330, 420, 26);
  c.draw(body, [255, 255, 255], 0.45);
  const liquid = intersect(rect(162, 112, 318, 408, 18), below(160 + rnd() * 30));
  c.draw(liquid, hsl(hue, 78, 58));
  for (let n = 0; n < 3; n++) {
    const x = 190 + n * 40 + rnd() * 20;
    const y = 200 + rnd() * 120;
    c.draw(rotate(rect(x - 22, y - 22, x + 22, y + 22, 8), x, y, rnd() * 60), [255, 255, 255], 0.4);
  }
  c.draw(rotate(rect(268, 40, 282, 300, 7), 275, 170, 14), hsl(hue + 180, 60, 55));
  c.draw(circle(326, 112, 52), hsl(58, 85, 55));
  c.draw(circle(326, 112, 42), hsl(60, 90, 80));
}

/** @param {Canvas} c @param {() => number} rnd @param {number} hue */
function drawLoaf(c, rnd, hue) {
  c.draw(rect(24, 320, 456, 390, 18), hsl(28, 40, 42));
  c.draw(rect(24, 320, 456, 330), hsl(28, 40, 55));
  const loaf = intersect(union(ellipse(240, 250, 196, 126), rect(52, 250, 428, 340, 36)), above(324));
  c.draw(loaf, hsl(hue, 62, 44));
  const top = ellipse(240, 246, 176, 102);
  c.draw(top, hsl(hue + 6, 66, 56));
  c.draw(intersect(top, stripes(70 + rnd() * 20, 12, 62)), hsl(hue + 10, 70, 78));
  c.draw(ellipse(190, 190, 70, 24), [255, 255, 255], 0.15);
}

const DISHES = { plate: drawPlate, bowl: drawBowl, glass: drawGlass, loaf: drawLoaf };

/**
 * Draws the picture of a recipe: a dish on a tablecloth, coloured by `hue`.
 * @param {string} name @param {{ hue?: number, dish?: Dish }} [look] @returns {Canvas}
 */
export function drawRecipePicture(name, { hue, dish = 'plate' } = {}) {
  const rnd = randomFor(name);
  const tint = hue ?? rnd() * 360;
  const canvas = new Canvas(RECIPE_SIZE.width, RECIPE_SIZE.height);
  drawTable(canvas, rnd, tint);
  DISHES[dish](canvas, rnd, tint + (rnd() - 0.5) * 60);
  return canvas;
}

/**
 * Draws the banner of a category: a coloured field with a plate on the right.
 * @param {string} name @param {{ hue?: number }} [look] @returns {Canvas}
 */
export function drawCategoryPicture(name, { hue } = {}) {
  const rnd = randomFor(name);
  const tint = hue ?? rnd() * 360;
  const canvas = new Canvas(CATEGORY_SIZE.width, CATEGORY_SIZE.height);
  canvas.gradient(hsl(tint, 60, 62), hsl(tint + 25, 58, 40), 0);
  canvas.draw(stripes(64, 20, 120), [255, 255, 255], 0.1);
  canvas.draw(circle(482, 194, 150), [40, 20, 10], 0.2);
  canvas.draw(circle(470, 180, 148), [250, 247, 240]);
  canvas.draw(circle(470, 180, 100), hsl(tint, 70, 50));
  sprinkle(canvas, rnd, topping(rnd), [470, 180, 74, 74]);
  for (let n = 0; n < 6; n++) {
    const r = 10 + rnd() * 26;
    canvas.draw(circle(40 + rnd() * 240, 40 + rnd() * 280, r), [255, 255, 255], 0.18 + rnd() * 0.2);
  }
  return canvas;
}

/** @type {Map<string, Buffer>} */
const encoded = new Map();

/** @param {string} key @param {() => Canvas} draw */
function cached(key, draw) {
  let png = encoded.get(key);
  if (!png) {
    png = draw().toPng();
    encoded.set(key, png);
  }
  return png;
}

/** The PNG of a recipe picture, drawn once and then kept in memory. */
/** @param {string} name @param {{ hue?: number, dish?: Dish }} [look] */
export const recipePicture = (name, look) => cached(`recipe/${name}`, () => drawRecipePicture(name, look));

/** The PNG of a category picture, drawn once and then kept in memory. */
/** @param {string} name @param {{ hue?: number }} [look] */
export const categoryPicture = (name, look) =>
  cached(`category/${name}`, () => drawCategoryPicture(name, look));
