// "current_avatar.png": the operator's avatar, downloaded when the main window reports that it
// loaded, so the next start can show it before the real one arrives. Failures are ignored and
// leave the previous file in place. The main window reads it back as a data address.
import type { ShellFiles } from "./files.js";
import type { ShellHttp } from "./http.js";

export const AVATAR_FILE = "current_avatar.png";

export async function downloadAvatar(
  http: ShellHttp,
  files: ShellFiles,
  url: string,
): Promise<void> {
  try {
    const response = await http.fetch({ method: "GET", url });
    if (response.status < 200 || response.status >= 300 || response.body.length === 0) return;
    await files.write(AVATAR_FILE, response.body);
  } catch {
    // no avatar this time
  }
}

/** A cached avatar larger than this is not shown (avatars are small pictures). */
export const MAX_CACHED_AVATAR_BYTES = 2 * 1024 * 1024;

/** Image types recognised by their first bytes; the download may have been any of them. */
const IMAGE_SIGNATURES: readonly { type: string; test(bytes: Buffer): boolean }[] = [
  {
    type: "image/png",
    test: (b) => b.subarray(0, 8).equals(Buffer.from("\x89PNG\r\n\x1a\n", "latin1")),
  },
  { type: "image/jpeg", test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: "image/gif", test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString("latin1")) },
  {
    type: "image/webp",
    test: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" &&
      b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

/**
 * The cached avatar as a `data:` address for the main window's image, or null when there is
 * none, it is too large, it is not a picture, or it cannot be read inside the data folder.
 */
export async function cachedAvatarAddress(files: ShellFiles): Promise<string | null> {
  let bytes: Buffer | null;
  try {
    bytes = await files.readBytes(AVATAR_FILE, MAX_CACHED_AVATAR_BYTES);
  } catch {
    return null;
  }
  if (!bytes) return null;
  const type = IMAGE_SIGNATURES.find((signature) => signature.test(bytes))?.type;
  return type ? `data:${type};base64,${bytes.toString("base64")}` : null;
}
