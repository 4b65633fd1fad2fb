// Writes the application's sound folder (assets/sounds): one short, soft tone for each sound
// file the settings offer, and two ring tones that loop without a click. WAV files are 16-bit
// mono PCM; MP3 files are encoded with lamejs. The same names always give the same sounds, so
// running it again changes nothing.
//
//   node --import tsx scripts/generate-sounds.ts
import { mkdir, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";
import { SOUND_FILES } from "../src/common/sound-files.js";
import { renderSound, soundRecipe, SAMPLE_RATE } from "./sound-synthesis.js";

const FOLDER = resolve(import.meta.dirname, "../assets/sounds");

function wav(samples: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  const dataBytes = samples.length * 2;
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16); // PCM format block
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(dataBytes, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, dataBytes)]);
}

function mp3(samples: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 96);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let at = 0; at < samples.length; at += block)
    chunks.push(encoder.encodeBuffer(samples.subarray(at, at + block)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk)));
}

await mkdir(FOLDER, { recursive: true });
for (const name of SOUND_FILES) {
  const samples = renderSound(soundRecipe(name));
  const bytes = name.endsWith(".mp3") ? mp3(samples) : wav(samples);
  await writeFile(join(FOLDER, name), bytes);
  console.log(`${name}: ${bytes.length} bytes, ${(samples.length / SAMPLE_RATE).toFixed(2)} s`);
}
