#!/usr/bin/env node
// Writes the tray icons assets/parleon/icons/{online,away,offline}.ico: 16 x 16, 32-bit, a
// filled circle in the state's colour on a transparent ground. Run it again after a change.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const SIZE = 16;
const COLOURS = {
  online: [0x2e, 0xcc, 0x71],
  away: [0xf3, 0x9c, 0x12],
  offline: [0x95, 0xa5, 0xa6],
};

function icon([r, g, b]) {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  const centre = (SIZE - 1) / 2;
  for (let row = 0; row < SIZE; row++)
    for (let col = 0; col < SIZE; col++) {
      const distance = Math.hypot(col - centre, row - centre);
      const alpha = Math.max(0, Math.min(1, 7 - distance)); // soft edge one pixel wide
      // Bitmap rows run from the bottom up, pixels in blue-green-red-alpha order.
      const at = ((SIZE - 1 - row) * SIZE + col) * 4;
      pixels.set([b, g, r, Math.round(alpha * 255)], at);
    }
  const mask = Buffer.alloc(SIZE * 4); // 1 bit per pixel, rows padded to 32 bits; alpha decides
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(SIZE, 4);
  header.writeInt32LE(SIZE * 2, 8); // colour and mask stacked
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(32, 14);
  header.writeUInt32LE(pixels.length + mask.length, 20);
  const image = Buffer.concat([header, pixels, mask]);
  const dir = Buffer.alloc(6 + 16);
  dir.writeUInt16LE(0, 0);
  dir.writeUInt16LE(1, 2); // icon
  dir.writeUInt16LE(1, 4); // one image
  dir.writeUInt8(SIZE, 6);
  dir.writeUInt8(SIZE, 7);
  dir.writeUInt16LE(1, 10);
  dir.writeUInt16LE(32, 12);
  dir.writeUInt32LE(image.length, 14);
  dir.writeUInt32LE(dir.length, 18);
  return Buffer.concat([dir, image]);
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const folder = join(root, "assets", "parleon", "icons");
mkdirSync(folder, { recursive: true });
for (const [state, colour] of Object.entries(COLOURS))
  writeFileSync(join(folder, `${state}.ico`), icon(colour));
