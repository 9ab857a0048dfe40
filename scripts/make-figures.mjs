// Draws the three shapes of the compare-with-previous exercise (a ring, a square, a triangle) as white
// on transparent PNGs; the run tints them, so only their alpha matters.
// Run: node scripts/make-figures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 150;
// Samples per pixel side, for smooth edges.
const GRID = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of white pixels whose alpha is the share of samples inside `inside(x, y)` (0..1 units). */
function png(inside) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0: none
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < GRID; sy++) {
        for (let sx = 0; sx < GRID; sx++) {
          if (inside((x + (sx + 0.5) / GRID) / SIZE, (y + (sy + 0.5) / GRID) / SIZE)) hits++;
        }
      }
      const o = 1 + x * 4;
      row[o] = row[o + 1] = row[o + 2] = 255;
      row[o + 3] = Math.round((255 * hits) / (GRID * GRID));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A thick ring.
const ring = (x, y) => {
  const r = Math.hypot(x - 0.5, y - 0.5);
  return r <= 0.46 && r >= 0.3;
};

// A filled square with a small margin.
const square = (x, y) => x >= 0.08 && x <= 0.92 && y >= 0.08 && y <= 0.92;

// A filled upright triangle: apex at the top centre, base along the bottom.
const triangle = (x, y) => {
  const top = 0.08;
  const bottom = 0.9;
  if (y < top || y > bottom) return false;
  const half = (0.46 * (y - top)) / (bottom - top);
  return Math.abs(x - 0.5) <= half;
};

const out = new URL('../assets/icons/', import.meta.url);
mkdirSync(out, { recursive: true });
for (const [name, inside] of [
  ['dry-clean.png', ring],
  ['square.png', square],
  ['ucgen.png', triangle],
]) {
  writeFileSync(new URL(name, out), png(inside));
}
console.log('figures written to assets/icons/ (dry-clean.png, square.png, ucgen.png)');
