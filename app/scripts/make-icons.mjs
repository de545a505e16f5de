// Draws the installable app's icons (teal tile, white cup) straight into PNG bytes,
// so the repository needs no image tool. Run: node scripts/make-icons.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TEAL = [0x0f, 0x76, 0x6e];
const WHITE = [0xff, 0xff, 0xff];
const SAMPLES = 4; // supersampling per axis, for smooth edges

/**
 * Each entry is the CRC-32 remainder of one byte value, worked out bit by bit with the reflected
 * polynomial, so crc32 can take a whole byte per step.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; XOR alone can give a negative number, which writeUInt32BE
  // rejects.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The 12 extra bytes are the three four-byte
 * fields; the length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row has one leading filter byte, so a 192-pixel icon takes (768 + 1) × 192 = 147648 bytes
  // before compression.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes work in unit coordinates (0..1 across the icon).
function insideRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  // Clamps the point to the rectangle shrunk by the radius. Along the sides the distance stays
  // within the radius, so only the corners are cut: on the tile, (0.03, 0.03) is measured from
  // (0.22, 0.22) and falls outside.
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function insideCup(x, y, scale) {
  // Centre the cup drawing (designed for scale 1) around the middle of the icon.
  const u = 0.5 + (x - 0.5) / scale;
  const v = 0.5 + (y - 0.5) / scale;
  const body = insideRoundedRect(u, v, 0.26, 0.36, 0.64, 0.7, 0.07) && v >= 0.36;
  const ring = (u - 0.66) ** 2 + (v - 0.49) ** 2;
  const handle = ring <= 0.085 ** 2 && ring >= 0.045 ** 2 && u > 0.62;
  const saucer = insideRoundedRect(u, v, 0.2, 0.74, 0.76, 0.79, 0.025);
  const steam = [0.36, 0.45, 0.54].some((sx) => {
    const wave = sx + 0.018 * Math.sin((v - 0.2) * 40);
    return v > 0.2 && v < 0.31 && Math.abs(u - wave) < 0.016;
  });
  return body || handle || saucer || steam;
}

function draw(size, { maskable }) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let tile = 0;
      let cup = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4×4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel.
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          // A maskable icon fills the square; the launcher cuts its own shape.
          const onTile = maskable || insideRoundedRect(x, y, 0.02, 0.02, 0.98, 0.98, 0.2);
          if (!onTile) continue;
          tile++;
          if (insideCup(x, y, maskable ? 0.72 : 0.95)) cup++;
        }
      }
      const total = SAMPLES * SAMPLES;
      const i = (py * size + px) * 4;
      // Colour is averaged over the samples on the tile, and coverage goes into alpha. With 8 of
      // 16 samples on the tile and 4 of those in the cup, the mix is 0.5 and alpha 128. The zero
      // case avoids dividing by zero.
      const mix = tile === 0 ? 0 : cup / tile;
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(TEAL[c] * (1 - mix) + WHITE[c] * mix);
      rgba[i + 3] = Math.round((tile / total) * 255);
    }
  }
  return encodePng(size, rgba);
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(outDir, { recursive: true });
const icons = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-512.png', 512, true],
  ['apple-touch-icon-180.png', 180, true],
];
for (const [name, size, maskable] of icons) {
  writeFileSync(join(outDir, name), draw(size, { maskable }));
  console.log(`wrote ${name}`);
}
