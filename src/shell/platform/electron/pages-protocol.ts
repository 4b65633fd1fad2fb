// Serves the built window pages under parleon-app://pages/ from their folder, never outside it.
import { readFile } from "node:fs/promises";
import { contentTypeOf, resolvePageFile } from "../browser/page-files.js";
import { PAGES_HOST, PAGES_SCHEME } from "./channels.js";
import type { ElectronModule } from "./electron-module.js";
import type { WindowName } from "../../../common/constants.js";
import { admitSources, windowOfPage, type PageSources } from "../page-sources.js";

/** Must run before the app is ready. */
export function registerPagesScheme(protocol: ElectronModule["protocol"]): void {
  // `standard` gives the scheme's addresses a host and a path, so relative links in a page
  // resolve; `secure` makes the pages a secure context, and `supportFetchAPI` lets them fetch from
  // the scheme.
  protocol.registerSchemesAsPrivileged([
    { scheme: PAGES_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true } },
  ]);
}

export async function pageResponse(
  pagesDir: string,
  requestUrl: string,
  sources: PageSources = {},
): Promise<Response> {
  const url = new URL(requestUrl);
  // A foreign host is turned down before its path is looked up, and ends in the same 404 as a path
  // that resolves to no file.
  const file = url.host === PAGES_HOST ? resolvePageFile(pagesDir, url.pathname) : undefined;
  if (!file) return new Response(null, { status: 404 });
  try {
    let body = await readFile(file);
    // For a script or an image `windowOfPage` gives undefined, so the lookup finds nothing and the
    // bytes go out unchanged. Only a page with origins is decoded as text, which would damage
    // binary files.
    const origins = sources[windowOfPage(url.pathname) as WindowName] ?? [];
    if (origins.length > 0) body = Buffer.from(admitSources(body.toString("utf8"), origins));
    return new Response(new Uint8Array(body), {
      headers: { "content-type": contentTypeOf(file), "x-content-type-options": "nosniff" },
    });
  } catch {
    return new Response(null, { status: 404 });
  }
}

/** Runs once the app is ready. */
export function servePages(
  protocol: ElectronModule["protocol"],
  pagesDir: string,
  sources: () => PageSources,
): void {
  // `sources()` is called per request, so a changed set of origins applies from the next page
  // load.
  protocol.handle(PAGES_SCHEME, (request) => pageResponse(pagesDir, request.url, sources()));
}
