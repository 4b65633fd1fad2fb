/*
 * Covers the widening of a page's content policy from its parts up to the shell. The helpers are
 * tried first on plain strings, then a test shell is started with a telephony setting to see which
 * origins it hands to the desktop. The page under test carries the policy from the build
 * configuration, so a change there is checked here too.
 */
import { describe, expect, it } from "vitest";
import { WINDOW_CONTENT_SECURITY_POLICY } from "../../../vite.config.js";
import { startTestShell } from "../../../test/support/shell-harness.js";
import { admitSources, secureOrigin, windowOfPage } from "./page-sources.js";

const page = `<head><meta http-equiv="Content-Security-Policy" content="${WINDOW_CONTENT_SECURITY_POLICY}"></head>`;
const policyOf = (html: string) => /content="([^"]*)"/.exec(html)?.[1] ?? "";
/**
 * The space after the name keeps a longer directive from matching: "script-src" must not find
 * "script-src-elem".
 */
const directive = (policy: string, name: string) =>
  policy
    .split(";")
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `));

describe("page sources", () => {
  it("adds the origins to script-src and connect-src only, and leaves a page without them alone", () => {
    const widened = policyOf(admitSources(page, ["https://sdk.tel.test"]));
    expect(directive(widened, "script-src")).toBe("script-src 'self' https://sdk.tel.test");
    expect(directive(widened, "connect-src")).toContain("https://sdk.tel.test");
    expect(directive(widened, "frame-src")).toBe("frame-src *");
    expect(directive(widened, "object-src")).toBe("object-src 'none'");
    expect(admitSources(page, [])).toBe(page);
  });

  // The path and file name are dropped, plain http is refused, and text that does not parse gives
  // undefined instead of throwing.
  it.each([
    ["https://sdk.tel.test/lib/sdk.min.js", "https://sdk.tel.test"],
    ["http://sdk.tel.test/sdk.js", undefined],
    ["not a url", undefined],
  ])("takes %s as %s", (url, origin) => expect(secureOrigin(url)).toBe(origin));

  // The leading slash is optional, but only letters may stand before ".html", so files in
  // subfolders belong to no window.
  it.each([
    ["/call.html", "call"],
    ["call.html", "call"],
    ["/assets/call.js", undefined],
  ])("reads %s as the page of %s", (path, name) => expect(windowOfPage(path)).toBe(name));

  it.each([
    [
      { kind: "vendor", sdkUrl: "https://sdk.tel.test/sdk.js" } as const,
      { call: ["https://sdk.tel.test"] },
    ],
    [{ kind: "loopback", signallingUrl: "ws://127.0.0.1:1/telephony/operator" } as const, {}],
  ])(
    "the shell admits the telephony SDK for the call window only (%j)",
    async (telephony, sources) => {
      const t = await startTestShell({ config: { telephony } });
      try {
        expect(t.desktop.pageSources).toEqual(sources);
      } finally {
        // Closes the shell even when the expectation fails, so it does not run on into the next
        // case.
        await t.close();
      }
    },
  );
});
