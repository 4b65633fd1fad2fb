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
  let answer: unknown;
  try {
    answer = JSON.parse(response.body.toString("utf8"));
  } catch {
    throw new Error(`the support answer (HTTP ${response.status}) is not JSON`);
  }
  const results: SupportResult[] = [];
  if (!answer || typeof answer !== "object") return results;
  const record = answer as Record<string, unknown>;
  if (record.error === "incorrect_user_email") results.push({ error: "email" });
  if ("case" in record) results.push({ success: 1, ...caseNumber(record.case) });
  return results;
}

/** The case's number as text, when it is a short one the operator can read out. */
function caseNumber(value: unknown): { case?: string } {
  const text = typeof value === "number" || typeof value === "string" ? String(value) : "";
  return /^[\p{L}\p{N}_.#-]{1,64}$/u.test(text) ? { case: text } : {};
}
