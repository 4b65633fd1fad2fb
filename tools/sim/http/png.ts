// Tiny PNG pictures drawn in code (avatars, map tiles, favicons, sample images), so the
// simulator needs no binary fixtures.
import { deflateSync } from "node:zlib";

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (width × height × 4 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 4 + 1);
    rows[start] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, start + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function picture(size: number, paint: (x: number, y: number) => [...Rgb, number]): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) pixels.set(paint(x, y), (y * size + x) * 4);
  }
  return encodePng(size, size, pixels);
}

const lighter = (v: number): number => Math.min(255, v + 70);

/** A round avatar: a disc in the colour with a lighter head-and-shoulders silhouette. */
export function avatarPng(color: Rgb, size = 64): Buffer {
  const r = size / 2;
  const light: Rgb = [lighter(color[0]), lighter(color[1]), lighter(color[2])];
  return picture(size, (x, y) => {
    const dx = x - r + 0.5;
    const dy = y - r + 0.5;
    if (dx * dx + dy * dy > r * r) return [0, 0, 0, 0];
    const head = dx * dx + (y - size * 0.38) ** 2 < (size * 0.17) ** 2;
    const body = dx * dx + (y - size * 0.95) ** 2 < (size * 0.36) ** 2;
    return head || body ? [...light, 255] : [...color, 255];
  });
}

/** A square tile with stripes: stands in for map pictures, favicons and sample images. */
export function tilePng(seed: string, size = 96): Buffer {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const base: Rgb = [80 + (hash % 150), 80 + ((hash >> 8) % 150), 80 + ((hash >> 16) % 150)];
  return picture(size, (x, y) => {
    const stripe = Math.floor((x + y) / 12) % 2 === 0;
    return stripe ? [...base, 255] : [base[0] + 30, base[1] + 30, base[2] + 30, 255];
  });
}
