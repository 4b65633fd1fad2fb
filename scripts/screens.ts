// Screenshots of the main window for the docs: the console against a real Prosody, driven as an
// operator would, saved under docs/screens/. Build the pages first (`npx vite build`).
//
//   node --import tsx scripts/screens.ts
//
// Each shot is one entry of SHOTS: a name and the steps that bring the window there. Add more
// as the screens land.
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { ConsoleApp } from "../test/support/console-app.js";

const OUT = resolve(import.meta.dirname, "../docs/screens");
const SIZE = { width: 1200, height: 760 };

type Step = (app: ConsoleApp, page: Page) => Promise<void>;

const setTheme =
  (theme: "dark" | "light"): Step =>
  async (_app, page) => {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
  };

const signedIn: Step = async (app, page) => {
  await app.signIn();
  await page.locator('main[data-view="roster"]').waitFor();
};

const SHOTS: { name: string; steps: Step[] }[] = [
  { name: "sign-in", steps: [] },
  {
    name: "sign-in-error",
    steps: [
      async (app, page) => {
        await app.signIn("wrong-password");
        await page.getByText("Неверный логин или пароль").waitFor();
      },
    ],
  },
  { name: "sign-in-light", steps: [setTheme("light")] },
  { name: "roster-empty", steps: [signedIn] },
  {
    name: "chat-empty",
    steps: [signedIn, async (_app, page) => page.getByRole("button", { name: "Входящие" }).click()],
  },
  { name: "roster-empty-light", steps: [signedIn, setTheme("light")] },
  {
    name: "reconnecting",
    steps: [
      signedIn,
      async (app, page) => {
        await app.prosody.stop();
        await page.getByText(/Попытка подключения через/).waitFor();
        await page.waitForTimeout(2000);
      },
    ],
  },
];

const app = await ConsoleApp.create();
try {
  await mkdir(OUT, { recursive: true });
  for (const shot of SHOTS) {
    const page = await app.start();
    await page.setViewportSize(SIZE);
    await page.locator(".sign-in, main[data-view]").first().waitFor();
    for (const step of shot.steps) await step(app, page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(OUT, `${shot.name}.png`) });
    console.log(`docs/screens/${shot.name}.png`);
    await app.stop();
    await app.resetData();
    if (!app.prosody.running) await app.prosody.start(); // a shot may have stopped it
  }
} catch (error) {
  await app.keepFailure("screens");
  throw error;
} finally {
  await app.dispose();
}
