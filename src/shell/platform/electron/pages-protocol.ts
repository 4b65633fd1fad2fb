// Serves the built window pages under parleon-app://pages/ from their folder, never outside it.
import { readFile } from "node:fs/promises";
import { contentTypeOf, resolvePageFile } from "../browser/page-files.js";
import { PAGES_HOST, PAGES_SCHEME } from "./channels.js";
import type { ElectronModule } from "./electron-module.js";

/** Must run before the app is ready. */
export function registerPagesScheme(protocol: ElectronModule["protocol"]): void {
  protocol.registerSchemesAsPrivileged([
    { scheme: PAGES_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true } },
  ]);
}

export async function pageResponse(pagesDir: string, requestUrl: string): Promise<Response> {
  const url = new URL(requestUrl);
  const file = url.host === PAGES_HOST ? resolvePageFile(pagesDir, url.pathname) : undefined;
  if (!file) return new Response(null, { status: 404 });
  try {
    const body = await readFile(file);
    return new Response(new Uint8Array(body), {
      headers: { "content-type": contentTypeOf(file), "x-content-type-options": "nosniff" },
    });
  } catch {
    return new Response(null, { status: 404 });
  }
}

/** Runs once the app is ready. */
export function servePages(protocol: ElectronModule["protocol"], pagesDir: string): void {
  protocol.handle(PAGES_SCHEME, (request) => pageResponse(pagesDir, request.url));
}
