// Draws the launcher icons (a wine glass on the theme colour) as PNG files in public/icons/:
// "any" icons with the glass filling the square, and "maskable" ones with the glass inside the
// safe zone (the centred circle of 80% of the width that every launcher's mask keeps).
// Run by hand when the artwork changes: node scripts/makeIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

export const ICON_SIZES = [
  20, 29, 40, 48, 58, 60, 72, 76, 80, 87, 96, 120, 144, 152, 167, 180, 192, 256, 512, 1024,
];

export const MASKABLE_SIZES = [192, 512];
/** The glass reaches 0.35 of the width from the centre; scaled by this, 0.245: well inside 0.4. */
const MASKABLE_SCALE = 0.7;

const BACKGROUND = [0x80, 0x00, 0x20];
const GLASS = [0xff, 0xff, 0xff];
const WINE = [0xf5, 0xc1, 0x00];

function colourAt(px, py, scale) {
  const x = 0.5 + (px - 0.5) / scale;
  const y = 0.5 + (py - 0.5) / scale;
  const inBowl = (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.23 ** 2 && y > 0.2;
  const inWine = (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.19 ** 2 && y > 0.4;
  const inStem = Math.abs(x - 0.5) < 0.022 && y > 0.58 && y < 0.8;
  const inBase = ((x - 0.5) / 0.15) ** 2 + ((y - 0.8) / 0.035) ** 2 < 1;
  if (inWine) return WINE;
  if (inBowl || inStem || inBase) return GLASS;
  return BACKGROUND;
}

/**
 * The CRC of each byte value, worked out bit by bit with the polynomial PNG uses, so that crc32
 * needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE refuses
  // negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, scale = 1) {
  const samples = size >= 512 ? 2 : 4;
  const raw = Buffer.alloc(size * (size * 3 + 1));
  for (let py = 0; py < size; py++) {
    raw[py * (size * 3 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colourAt(
            (px + (sx + 0.5) / samples) / size,
            (py + (sy + 0.5) / samples) / size,
            scale,
          );
          sum[0] += c[0];
          sum[1] += c[1];
          sum[2] += c[2];
        }
      }
      const offset = py * (size * 3 + 1) + 1 + px * 3;
      for (let i = 0; i < 3; i++) raw[offset + i] = Math.round(sum[i] / (samples * samples));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync('public/icons', { recursive: true });
for (const size of ICON_SIZES) writeFileSync(`public/icons/icon-${size}.png`, png(size));
for (const size of MASKABLE_SIZES)
  writeFileSync(`public/icons/icon-maskable-${size}.png`, png(size, MASKABLE_SCALE));
console.log(`wrote ${ICON_SIZES.length + MASKABLE_SIZES.length} icons`);
