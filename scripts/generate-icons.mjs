// Draws the app icons (a white quill on the accent colour) into public/ with Node alone, so the icons can be
// regenerated without an image editor or a new dependency. Run: node scripts/generate-icons.mjs
// Shapes are signed distance functions; a pixel's coverage comes from its distance to the edge, which
// gives smooth edges at every size without supersampling.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ACCENT = [0x10, 0xb9, 0x81];
const WHITE = [0xff, 0xff, 0xff];
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

// --- shapes, in units of the canvas (0..1, y pointing down) ---

function roundedSquare(x, y, inset, radius) {
  const half = 0.5 - inset;
  const qx = Math.abs(x - 0.5) - half + radius;
  const qy = Math.abs(y - 0.5) - half + radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function disc(x, y, cx, cy, r) {
  return Math.hypot(x - cx, y - cy) - r;
}

function capsule(x, y, ax, ay, bx, by, r) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = Math.min(Math.max((px * dx + py * dy) / (dx * dx + dy * dy), 0), 1);
  return Math.hypot(px - dx * h, py - dy * h) - r;
}

// A lens between two points on the axis with the given half-width: the overlap of two discs.
function lens(x, y, a, b, halfWidth) {
  const chord = b - a;
  const r = (chord * chord) / 4 / halfWidth / 2 + halfWidth / 2;
  const mid = (a + b) / 2;
  const off = r - halfWidth;
  return Math.max(disc(x, y, mid, off, r), disc(x, y, mid, -off, r));
}

// The quill in its own frame: x runs along the shaft from the nib (0) to the tip of the vane (1).
function quillLocal(x, y) {
  // A slight bend makes it read as a feather rather than a leaf.
  const by = y - 0.18 * (x - 0.55) * (x - 0.55);
  const vane = lens(x, by, 0.26, 1.0, 0.165);
  const vein = capsule(x, by, 0.3, 0, 0.86, 0, 0.014);
  // Two cuts into the vane's edges, like split barbs.
  const cutA = capsule(x, by, 0.62, 0.04, 0.86, 0.3, 0.013);
  const cutB = capsule(x, by, 0.46, -0.04, 0.7, -0.3, 0.013);
  const shaft = capsule(x, by, 0.02, 0, 0.3, 0, 0.024);
  const cutVane = Math.max(vane, -vein, -cutA, -cutB);
  return Math.min(cutVane, shaft);
}

// Places the quill on the canvas: nib at the lower left, tip at the upper right, scaled about the centre.
function quill(x, y, scale) {
  const nib = [0.22, 0.8];
  const tip = [0.8, 0.22];
  const length = Math.hypot(tip[0] - nib[0], tip[1] - nib[1]) * scale;
  const ux = (tip[0] - nib[0]) / Math.hypot(tip[0] - nib[0], tip[1] - nib[1]);
  const uy = (tip[1] - nib[1]) / Math.hypot(tip[0] - nib[0], tip[1] - nib[1]);
  const ox = 0.5 + (nib[0] - 0.5) * scale;
  const oy = 0.5 + (nib[1] - 0.5) * scale;
  const px = (x - ox) / length;
  const py = (y - oy) / length;
  // Rotate into the quill's frame; distances scale back to canvas units.
  return quillLocal(px * ux + py * uy, -px * uy + py * ux) * length;
}

function coverage(distance, size) {
  return Math.min(Math.max(0.5 - distance * size, 0), 1);
}

function render(size, { fullBleed, markScale }) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const x = (col + 0.5) / size;
      const y = (row + 0.5) / size;
      const background = fullBleed ? 1 : coverage(roundedSquare(x, y, 0, 0.22), size);
      const mark = coverage(quill(x, y, markScale), size);
      const i = (row * size + col) * 4;
      for (let c = 0; c < 3; c++) {
        pixels[i + c] = Math.round(ACCENT[c] * (1 - mark) + WHITE[c] * mark);
      }
      pixels[i + 3] = Math.round(background * 255);
    }
  }
  return encodePng(size, pixels);
}

// --- PNG and ICO encoding ---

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
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row++) {
    // Each row starts with filter type 0 (none).
    rgba.copy(rows, row * (size * 4 + 1) + 1, row * size * 4, (row + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// An ICO file whose images are PNGs, which every current browser reads.
function encodeIco(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + images.length * 16;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

// --- the files ---

// "any" icons are a rounded square; maskable ones fill the canvas and keep the quill inside the
// central safe circle (radius 40 %) that launchers never crop.
const ROUNDED = { fullBleed: false, markScale: 1 };
const MASKABLE = { fullBleed: true, markScale: 0.78 };
const APPLE = { fullBleed: true, markScale: 0.9 };

const files = {
  'icons/icon-192.png': render(192, ROUNDED),
  'icons/icon-512.png': render(512, ROUNDED),
  'icons/maskable-192.png': render(192, MASKABLE),
  'icons/maskable-512.png': render(512, MASKABLE),
  'icons/apple-touch-icon.png': render(180, APPLE),
  'favicon.ico': encodeIco([16, 32, 48].map((size) => ({ size, png: render(size, ROUNDED) }))),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(publicDir, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
