// The update feed: one JSON document beside the installers ("latest.json" under
// `updateDownloadBaseUrl`) naming the newest version, its notes and its files.
import { z } from "zod";
import type { Platform } from "../common/bridge.js";

export const FEED_FILE = "latest.json";

const feedSchema = z.object({
  version: z.string().regex(/^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/),
  releaseNotes: z.string().max(20_000).optional(),
  files: z
    .array(
      z.object({
        /** Relative to the feed; never an address of its own. */
        url: z
          .string()
          .min(1)
          .max(300)
          .regex(/^[^/\\:?#][^\\:?#]*$/),
        /** Base64 SHA-512 of the file: nothing downloaded is installed without a match. */
        sha512: z.string().min(1).max(200),
        size: z.number().int().nonnegative().optional(),
      }),
    )
    .max(50),
});

export type UpdateInfo = z.infer<typeof feedSchema>;
export type UpdateFile = UpdateInfo["files"][number];

/** The feed document, or an error naming what is wrong with it (never its content). */
export function parseFeed(text: string): UpdateInfo {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new Error("The update feed is not JSON");
  }
  const parsed = feedSchema.safeParse(raw);
  if (!parsed.success) {
    const fields = parsed.error.issues.map((i) => i.path.join(".") || "(feed)").join(", ");
    throw new Error(`The update feed is not a feed: ${fields}`);
  }
  return parsed.data;
}

/** The installer kind of the platform: the text its files' names contain. */
export function installerKind(platform: Platform): string {
  if (platform === "darwin") return "dmg";
  if (platform === "win32") return "exe";
  return "AppImage";
}

/** The platform's installer among the files: the last one whose name has its kind. */
export function installerFile(info: UpdateInfo, platform: Platform): UpdateFile | undefined {
  const kind = installerKind(platform);
  return info.files.filter((file) => file.url.includes(kind)).at(-1);
}

/** The announcement: the version, the question and, when there are notes, the notes. */
export function updateMessage(info: UpdateInfo, texts: { announce(version: string): string }) {
  const message = texts.announce(info.version);
  return info.releaseNotes ? `${message}\n\n${info.releaseNotes}` : message;
}

/** Compares two versions "major.minor.patch[-pre]": a pre-release is older than its release. */
export function compareVersions(a: string, b: string): number {
  const split = (v: string) => {
    const [core = "", pre] = v.split("-", 2);
    return { parts: core.split(".").map((n) => Number(n) || 0), pre };
  };
  const x = split(a);
  const y = split(b);
  for (let i = 0; i < 3; i++) {
    const d = (x.parts[i] ?? 0) - (y.parts[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  if (x.pre === y.pre) return 0;
  if (x.pre === undefined) return 1;
  if (y.pre === undefined) return -1;
  return x.pre < y.pre ? -1 : 1;
}
