// Draws the app's logo, icon and splash image as PNG files, so the assets
// are reproducible without an image editor. Run: node scripts/make-assets.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC of the single byte n, taken low bit first, so that crc32 can handle a whole
 * byte per step.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift the result could be negative, and writeUInt32BE in chunk would
  // throw.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the CRC covers the type as well.
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
export function encodePng(width, height, pixel) {
  // Each row starts with one filter byte, so 256 pixels take 1025 bytes and pixel x starts at 1 +
  // 4x within its row.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A red cricket ball with a white curved seam, on a transparent or navy ground; `share` is the
// ball's radius as a share of the image's size.
function ball(size, ground, share = 0.42) {
  const c = size / 2;
  const r = size * share;
  return (x, y) => {
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    const d = Math.hypot(dx, dy);
    if (d > r) return ground;
    const seamX = Math.sin((dy / r) * Math.PI * 0.5) * r * 0.35;
    const s1 = Math.abs(dx - seamX - r * 0.12);
    const s2 = Math.abs(dx - seamX + r * 0.12);
    const w = size * 0.018;
    if (s1 < w || s2 < w) return [245, 240, 230, 255];
    const shade = Math.max(0, 1 - d / r) * 40;
    return [Math.min(255, 190 + shade), 30, 40, 255];
  };
}

const out = path.resolve(process.argv[2] ?? 'mobile/assets');
mkdirSync(out, { recursive: true });
const NAVY = [11, 31, 58, 255];
writeFileSync(path.join(out, 'logo.png'), encodePng(256, 256, ball(256, [0, 0, 0, 0])));
writeFileSync(path.join(out, 'splash-logo.png'), encodePng(380, 380, ball(380, [0, 0, 0, 0])));
writeFileSync(path.join(out, 'icon.png'), encodePng(512, 512, ball(512, NAVY)));
// The web app's install icons (mobile/public is copied to the web build's root): the ball on navy,
// and a maskable one whose ball stays inside the middle 80 % that every launcher's mask keeps.
const icons = path.resolve(out, '..', 'public', 'icons');
mkdirSync(icons, { recursive: true });
writeFileSync(path.join(icons, 'icon-192.png'), encodePng(192, 192, ball(192, NAVY)));
writeFileSync(path.join(icons, 'icon-512.png'), encodePng(512, 512, ball(512, NAVY)));
writeFileSync(path.join(icons, 'icon-maskable-512.png'), encodePng(512, 512, ball(512, NAVY, 0.3)));
console.log('assets written to', out, 'and', icons);
