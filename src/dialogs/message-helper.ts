// What kind of content a message text is: plain text, or a link into the upload storage that is
// an image, a file or a voice recording.

/** The four host-and-path fragments of the upload storage, in their fixed order. */
export type UploadPrefixes = readonly [string, string, string, string];

const IMAGE_END = /\.(png|jpe?g|gif)$/i;
const LOWER_IMAGE_EXTENSIONS = new Set(["jpg", "gif", "png", "jpeg", "bmp", "webp"]);

export type MessageKind = "message" | "image" | "file" | "voice";

export function endsWithImageExtension(text: string): boolean {
  return IMAGE_END.test(text);
}

export function isVoiceName(text: string): boolean {
  return text.includes("_voice") && text.includes(".wav");
}

export class MessageHelper {
  constructor(private readonly prefixes: UploadPrefixes) {}

  /** "image", "file" or "voice" for links into the chat or legacy uploads, else "message". */
  detectMessageType(text: string): MessageKind {
    const [chat, legacy, chat2] = this.prefixes;
    if (![chat, legacy, chat2].some((p) => p !== "" && text.includes(p))) return "message";
    if (endsWithImageExtension(text)) return "image";
    return isVoiceName(text) ? "voice" : "file";
  }

  /** True when the text is a link into any of the four upload storages. */
  detectCloudMessage(text: string): boolean {
    return this.prefixes.some((p) => p !== "" && text.includes(p));
  }

  /** True for a link into the legacy uploads folder (fragment 2). */
  isLegacyUpload(text: string): boolean {
    return this.prefixes[1] !== "" && text.includes(this.prefixes[1]);
  }
}

const shared = new WeakMap<UploadPrefixes, MessageHelper>();

/** One helper per deployment's prefixes: every message and every dialog asks for it. */
export function messageHelperFor(prefixes: UploadPrefixes): MessageHelper {
  let helper = shared.get(prefixes);
  if (!helper) {
    helper = new MessageHelper(prefixes);
    shared.set(prefixes, helper);
  }
  return helper;
}

export interface FileAddon {
  image?: string;
  file?: string;
  url?: string;
  name?: string;
  size?: string;
}

/**
 * Name and size of an uploaded file from its link. Stored names look like
 * URL-encoded-name + "_fs" + size + "." + extension. Lower-case image extensions give
 * `image` instead; a text that is no upload link gives an empty record.
 */
export function checkIsFile(link: string, helper: MessageHelper): { addonData?: FileAddon } {
  if (!helper.detectCloudMessage(link)) return {};
  const segment = lastSegment(link);
  const dot = segment.lastIndexOf(".");
  const extension = dot === -1 ? "" : segment.slice(dot + 1);
  if (LOWER_IMAGE_EXTENSIONS.has(extension)) return { addonData: { image: link } };
  const stem = dot === -1 ? segment : segment.slice(0, dot);
  const suffix = dot === -1 ? "" : `.${extension}`;
  const marker = stem.lastIndexOf("_fs");
  const addonData: FileAddon = { file: link, url: link };
  if (marker === -1) addonData.name = decode(stem) + suffix;
  else {
    addonData.name = decode(stem.slice(0, marker)) + suffix;
    addonData.size = stem.slice(marker + 3);
  }
  return { addonData };
}

function lastSegment(link: string): string {
  const path = link.split(/[?#]/)[0] ?? "";
  return path.slice(path.lastIndexOf("/") + 1);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const UNITS = [" kB", " MB", " GB", " TB", "PB", "EB", "ZB", "YB"];

/** 500 → «0.5 kB», 2000000 → «1.9 MB»; undefined when the size is not a number of bytes. */
export function formatFileSize(size: string | number | undefined): string | undefined {
  const bytes = typeof size === "number" ? size : /^\d+$/.test(size ?? "") ? Number(size) : NaN;
  if (!Number.isFinite(bytes)) return undefined;
  let value = bytes / 1024;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return Math.max(value, 0.1).toFixed(1) + UNITS[unit];
}
