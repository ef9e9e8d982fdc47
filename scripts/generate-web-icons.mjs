// Draws the web app's icons into public/icons/ (the manifest and index.html name them): a white
// map pin on the app's ink colour, as PNG files. The "any" icons have rounded corners; the
// maskable one fills its square, with the pin inside the central circle that every mask keeps.
//
//   node scripts/generate-web-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const OUT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

const INK = [0x21, 0x21, 0x21];
const WHITE = [0xff, 0xff, 0xff];
/** Samples per pixel side, for smooth edges. */
const SAMPLES = 4;

export const ICONS = [
  { file: 'icon-192.png', size: 192, isMaskable: false },
  { file: 'icon-512.png', size: 512, isMaskable: false },
  { file: 'icon-maskable-512.png', size: 512, isMaskable: true },
];

/** Which side of the line a→b the point p lies on. */
const side = (p, a, b) => (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);

/** The pin, in units of the icon's side: a round head over a point, with a hole in the head. */
function pinAt(x, y, scale) {
  const centre = [0.5, 0.5 - 0.1 * scale];
  const radius = 0.2 * scale;
  const tip = [0.5, 0.5 + 0.3 * scale];
  // The point's two sides touch the head where they meet it at a right angle (60° off the axis).
  const left = [centre[0] - radius * Math.sin(Math.PI / 3), centre[1] + radius * Math.cos(Math.PI / 3)];
  const right = [centre[0] + radius * Math.sin(Math.PI / 3), centre[1] + radius * Math.cos(Math.PI / 3)];
  const p = [x, y];
  const inHole = Math.hypot(x - centre[0], y - centre[1]) <= radius * 0.4;
  if (inHole) return false;
  if (Math.hypot(x - centre[0], y - centre[1]) <= radius) return true;
  const a = side(p, left, right);
  const b = side(p, right, tip);
  const c = side(p, tip, left);
  return (a >= 0 && b >= 0 && c >= 0) || (a <= 0 && b <= 0 && c <= 0);
}

/** Inside the icon's background: the whole square, or a square with rounded corners. */
function inBackground(x, y, isMaskable) {
  if (isMaskable) return true;
  const r = 0.18;
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return Math.hypot(x - cx, y - cy) <= r;
}

/** RGBA pixels of one icon. */
export function drawIcon(size, isMaskable) {
  // The maskable icon's pin stays within the central 80% circle that masks keep.
  const scale = isMaskable ? 0.8 : 1;
  const pixels = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      let ink = 0;
      let pin = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (col + (sx + 0.5) / SAMPLES) / size;
          const y = (row + (sy + 0.5) / SAMPLES) / size;
          if (!inBackground(x, y, isMaskable)) continue;
          if (pinAt(x, y, scale)) pin++;
          else ink++;
        }
      }
      const covered = ink + pin;
      const offset = (row * size + col) * 4;
      for (let channel = 0; channel < 3; channel++) {
        pixels[offset + channel] =
          covered === 0 ? 0 : Math.round((INK[channel] * ink + WHITE[channel] * pin) / covered);
      }
      pixels[offset + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG file of RGBA pixels, 8 bits a channel. */
export function encodePng(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row++) {
    // Each row starts with its filter type, 0: none.
    pixels.copy(rows, row * (size * 4 + 1) + 1, row * size * 4, (row + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const icon of ICONS) {
    writeFileSync(path.join(OUT_DIR, icon.file), encodePng(icon.size, drawIcon(icon.size, icon.isMaskable)));
    console.log(`wrote public/icons/${icon.file}`);
  }
}
