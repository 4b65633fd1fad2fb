// The demo: the local chat server with seeded operator accounts, and the console's main window
// in Chromium (visible where a display exists, headless otherwise). Ctrl+C stops everything.
import { Chromium } from "../../test/support/chromium.js";
import { Prosody, TEST_DOMAINS } from "../../test/support/prosody.js";
import { servePages } from "../../test/support/static-pages.js";

const OPERATORS = [
  { login: "anna", password: "demo-anna" },
  { login: "boris", password: "demo-boris" },
];

const prosody = new Prosody({ port: 15222 });
await prosody.start();
for (const { login, password } of OPERATORS) {
  await prosody.register(login, TEST_DOMAINS.operators, password);
  await prosody.register(login, TEST_DOMAINS.mobile, password);
}
const pages = await servePages();
const browser = new Chromium({ headless: !process.env.DISPLAY });
const page = await browser.newPage();
await page.goto(`${pages.url}/main.html`);

console.log(`chat server: 127.0.0.1:${prosody.port} (${Object.values(TEST_DOMAINS).join(", ")})`);
for (const { login, password } of OPERATORS) console.log(`operator: ${login} / ${password}`);
console.log(`main window: ${pages.url}/main.html — Ctrl+C stops the demo`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await browser.close().catch(() => undefined);
  await pages.close();
  await prosody.dispose();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
