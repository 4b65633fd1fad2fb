// "current_avatar.png": the operator's avatar, downloaded when the main window reports that it
// loaded, so the next start can show it before the real one arrives. Failures are ignored and
// leave the previous file in place.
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
