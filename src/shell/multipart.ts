// A multipart/form-data body built in memory: text fields, then at most one file.
import { randomBytes } from "node:crypto";

export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Uint8Array;
}

// Quotes and line breaks cannot appear inside a header's quoted value; browsers escape them so.
const quoted = (text: string): string =>
  text.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");

export function buildMultipart(
  fields: Record<string, string>,
  file?: MultipartFile,
): { body: Buffer; contentType: string } {
  const boundary = `----ParleonFormBoundary${randomBytes(12).toString("hex")}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields))
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`,
        "utf8",
      ),
    );
  if (file) {
    const type = file.contentType.replace(/[\r\n]/g, "") || "application/octet-stream";
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; ` +
          `filename="${quoted(file.fileName)}"\r\nContent-Type: ${type}\r\n\r\n`,
        "utf8",
      ),
      Buffer.from(file.data),
      Buffer.from("\r\n"),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
