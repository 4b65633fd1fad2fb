// Sample files for seeded dialogs: a short voice recording, a document, a photo.
import { tilePng } from "../http/png.js";

/** A mono 8 kHz 16-bit WAV of a soft tone. */
export function voiceWav(seconds = 1.5): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 6000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function priceList(): Buffer {
  const lines = ["Прайс-лист", "Смартфон А52, 128 ГБ — 24 990 ₽", "Ноутбук Эйр 13 — 89 990 ₽"];
  return Buffer.from(lines.join("\n") + "\n", "utf8");
}

export const photo = (seed: string): Buffer => tilePng(seed, 240);
