// The operator's support request: a multipart form to the backend's support endpoint, with the
// main window's screenshot when asked. The answer says either that the e-mail is wrong or that
// a case was opened; a failed request, or an answer that is not JSON, gets no answer at all.
import type { DeploymentConfig } from "../common/config.js";
import type { MainToShell, ShellToMain } from "../common/messages.js";
import type { ShellFiles } from "./files.js";
import type { ShellHttp } from "./http.js";

export const SUPPORT_ENDPOINT = "api/app_support.php";
export const SCREENSHOT_FILE = "screenshot.png";

type SupportResult = ShellToMain["support-request-result"];

export async function sendSupportRequest(
  http: ShellHttp,
  files: ShellFiles,
  config: DeploymentConfig,
  request: MainToShell["support-request"],
): Promise<SupportResult[]> {
  let screenshot: Buffer | null = null;
  if (request.screenshot) {
    screenshot = await files.readBytes(SCREENSHOT_FILE);
    if (!screenshot) throw new Error(`${SCREENSHOT_FILE} is missing`);
  }
  const response = await http.postMultipart(
    new URL(SUPPORT_ENDPOINT, config.serviceBaseUrl).href,
    { name: request.name, email: request.email, message: request.message },
    screenshot
      ? { field: "file", fileName: SCREENSHOT_FILE, contentType: "image/png", data: screenshot }
      : undefined,
  );
  const answer = JSON.parse(response.body.toString("utf8")) as Record<string, unknown> | null;
  const results: SupportResult[] = [];
  if (answer?.error === "incorrect_user_email") results.push({ error: "email" });
  if (answer && typeof answer === "object" && "case" in answer) results.push({ success: 1 });
  return results;
}
