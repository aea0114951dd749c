// Draws the two logo images (our own artwork) as PNGs without any image
// library: a ring with a check-mark tail, the brand gradient behind it.
// Run: node scripts/makeLogos.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { ROOT } from './lib/emulators.mjs';

// The size being drawn; each image sets it before drawing.
let SIZE = 512;

function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(rgba) {
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp = (x, a, b) => Math.min(b, Math.max(a, x));
const cover = (d) => clamp(0.5 - d, 0, 1); // anti-aliased coverage of a signed distance in pixels

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy), 0, 1);
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function roundedBox(px, py, half, r) {
  const qx = Math.abs(px) - half + r;
  const qy = Math.abs(py) - half + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** Coverage of the glyph: a ring open at the lower right, closed by a check mark. */
function glyph(x, y) {
  const c = SIZE / 2;
  const dx = x - c;
  const dy = y - c;
  const ring = Math.abs(Math.hypot(dx, dy) - SIZE * 0.27) - SIZE * 0.045;
  const angle = Math.atan2(dy, dx);
  const gap = angle > -0.8 && angle < -0.05; // leave the upper right open for the tail
  let d = gap ? Infinity : ring;
  const w = SIZE * 0.045;
  d = Math.min(
    d,
    segDist(x, y, c - SIZE * 0.09, c + SIZE * 0.02, c + SIZE * 0.03, c + SIZE * 0.14) - w,
  );
  d = Math.min(
    d,
    segDist(x, y, c + SIZE * 0.03, c + SIZE * 0.14, c + SIZE * 0.33, c - SIZE * 0.16) - w,
  );
  return cover(d);
}

/**
 * `brand`: the rounded tile; `white`: the glyph alone; `maskable`: the tile
 * filling the whole square, the glyph shrunk to lie inside the safe circle
 * installers keep (0.4 of the side from the centre).
 */
function draw(kind, size = 512) {
  SIZE = size;
  const buf = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      // The maskable glyph is drawn smaller, well inside the safe circle.
      const k = kind === 'maskable' ? 1 / 0.85 : 1;
      const g = glyph(SIZE / 2 + (x + 0.5 - SIZE / 2) * k, SIZE / 2 + (y + 0.5 - SIZE / 2) * k);
      if (kind === 'white') {
        buf[i] = 255;
        buf[i + 1] = 255;
        buf[i + 2] = 255;
        buf[i + 3] = Math.round(g * 255);
        continue;
      }
      const box =
        kind === 'maskable'
          ? 1
          : cover(roundedBox(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2, SIZE / 2, SIZE * 0.22));
      const t = (x + y) / (2 * SIZE);
      // Brand gradient: #1E8CB8 at the top left to #0C62B1 at the bottom right.
      const r = 0x1e + (0x0c - 0x1e) * t;
      const gg = 0x8c + (0x62 - 0x8c) * t;
      const b = 0xb8 + (0xb1 - 0xb8) * t;
      buf[i] = Math.round(r + (255 - r) * g);
      buf[i + 1] = Math.round(gg + (255 - gg) * g);
      buf[i + 2] = Math.round(b + (255 - b) * g);
      buf[i + 3] = Math.round(box * 255);
    }
  }
  return png(buf);
}

const dir = path.join(ROOT, 'public', 'assets', 'images');
fs.mkdirSync(dir, { recursive: true });
fs.writeFileSync(path.join(dir, 'quilloras.png'), draw('brand'));
fs.writeFileSync(path.join(dir, 'quillora.weiß.png'), draw('white'));
fs.writeFileSync(path.join(dir, 'icon-192.png'), draw('brand', 192));
fs.writeFileSync(path.join(dir, 'icon-maskable-512.png'), draw('maskable'));
console.log(`wrote the logos and app icons to ${dir}`);
