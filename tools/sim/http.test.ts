/*
 * Runs one simulator HTTP server on a free local port and checks it with real fetch requests:
 * signature checking, the request log, file upload and download, size limits and the visitor
 * profile. Requests are signed with an MD5 digest of the JID joined to the password. The tests
 * share one server, state and upload store, so what a test saves stays for those after it, and the
 * log checks look at the latest entry. The server has to be listening before the upload store
 * opens, because the store is given the server's address.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BackendState } from "./backend/state.js";
import { UploadStore } from "./backend/upload-store.js";
import { PREFIX_ROUTES, ROUTES, SimHttpServer } from "./http/index.js";
import type { Deps } from "./http/route.js";
import { simulatorConfig } from "./sim-config.js";

/**
 * Gives lower-case hex. A signature hashes the JID followed directly by the password, with no
 * separator, and the upper-case form of the same digest is refused.
 */
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
const ANNA = "anna@operators.parleon.test";
const ANNA_PASSWORD = "anna-demo-pass";

describe("simulator HTTP server", () => {
  const state = new BackendState();
  const uploads = new UploadStore();
  let server: SimHttpServer;
  let base = "";

  beforeAll(async () => {
    let origin = "";
    // A function rather than a ready object: the port is unknown until listen resolves, and a call
    // made after that picks up the assigned origin. An object built here would keep the empty one.
    const deps = (): Deps => ({
      state,
      uploads,
      origin,
      serviceBase: `${origin}/`,
      chatWebBase: `${origin}/chat/`,
      online: () => [],
      visitorJids: () => [],
      avatar: () => undefined,
    });
    server = new SimHttpServer(ROUTES, PREFIX_ROUTES, deps, undefined);
    // Port 0 lets the system pick a free port, so parallel runs don't collide.
    const port = await server.listen(0);
    origin = `http://127.0.0.1:${port}`;
    base = origin;
    await uploads.open(origin);
  });
  afterAll(async () => {
    await server.close();
    await uploads.close();
  });

  // The extra text is appended as it stands, so it must begin with "&" and be encoded already. The
  // fixed c value shows up again in the log test.
  const signed = (path: string, jid: string, sig: string, extra = "") =>
    fetch(`${base}${path}?jid=${encodeURIComponent(jid)}&sig=${sig}${extra}&c=0.42`);

  // The mobile-domain case uses the correct password and a digest made for that very JID, so its
  // 403 comes from the domain and not from a bad signature.
  it.each([
    { name: "the right password", jid: ANNA, sig: md5(ANNA + ANNA_PASSWORD), status: 200 },
    { name: "a wrong password", jid: ANNA, sig: md5(ANNA + "guess"), status: 403 },
    {
      name: "an unknown login",
      jid: "nobody@operators.parleon.test",
      sig: md5("nobody@operators.parleon.testx"),
      status: 403,
    },
    {
      name: "the mobile domain",
      jid: "anna@mobile.parleon.test",
      sig: md5("anna@mobile.parleon.test" + ANNA_PASSWORD),
      status: 403,
    },
    {
      name: "an upper-case digest",
      jid: ANNA,
      sig: md5(ANNA + ANNA_PASSWORD).toUpperCase(),
      status: 403,
    },
    { name: "no signature", jid: ANNA, sig: "", status: 403 },
  ])("answers a request signed with $name with $status", async ({ jid, sig, status }) => {
    // The same signature is tried on three routes; the path passed to expect names the one that
    // failed.
    for (const path of ["/chat/api/operator.php", "/api/operators.php", "/chat/api/drafts.php"]) {
      const response = await signed(path, jid, sig);
      expect(response.status, path).toBe(status);
      const body = (await response.json()) as Record<string, unknown>;
      if (status !== 200) expect(body.error_type).toBe("auth_failed");
    }
  });

  it("logs requests without their signature", async () => {
    await signed("/api/chat_widgets.php", ANNA, md5(ANNA + ANNA_PASSWORD), "&x=1");
    const entry = server.requests.at(-1);
    expect(entry).toMatchObject({
      method: "GET",
      path: "/api/chat_widgets.php",
      status: 200,
      operator: "anna",
    });
    // toEqual compares the whole set of parameters, so a sig left in the log would fail here,
    // while toMatchObject above would let it through.
    expect(entry?.params).toEqual({ jid: ANNA, x: "1", c: "0.42" });
  });

  it("serves an uploaded file back byte for byte under a storage prefix", async () => {
    // Multiplying by an odd number modulo 256 runs through all byte values in each block of 256
    // (0, 239, 222, …), so bytes altered by text decoding would show up in the comparison.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7919) % 256);
    const form = new FormData();
    form.append("file", new Blob([bytes], { type: "application/pdf" }), "Прайс лист.pdf");
    form.append("jid", ANNA);
    form.append("sig", md5(ANNA + ANNA_PASSWORD));
    const response = await fetch(`${base}/api/app_file_upload.php`, { method: "POST", body: form });
    expect(response.status).toBe(200);
    const { url } = (await response.json()) as { url: string };
    expect(url).not.toContain("/"); // percent-encoded as a whole
    // One decoding turns the answer into a usable link. Its last segment is still encoded and
    // takes a second decoding to give the file name, which now carries the size: 70000 bytes
    // become "_fs70000" before the extension.
    const link = decodeURIComponent(url);
    const prefixes = simulatorConfig(Number(new URL(base).port), 5222).uploadStoragePrefixes;
    expect(link.includes(prefixes[0])).toBe(true);
    expect(decodeURIComponent(link.slice(link.lastIndexOf("/") + 1))).toBe(
      "Прайс лист_fs70000.pdf",
    );
    const served = await fetch(link);
    expect(served.headers.get("content-type")).toBe("application/pdf");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it("refuses an upload signed with a wrong password and a body over the limit", async () => {
    const form = new FormData();
    form.append("file", new Blob(["x"]), "a.txt");
    form.append("jid", ANNA);
    form.append("sig", md5(ANNA + "wrong"));
    expect(
      (await fetch(`${base}/api/app_file_upload.php`, { method: "POST", body: form })).status,
    ).toBe(403);
    // The body is 8 + 2,097,152 bytes. The server may cut the connection while the client is still
    // sending, which makes fetch reject; the catch turns that into undefined.
    const big = "message=" + "x".repeat(2 * 1024 * 1024);
    const response = await fetch(
      `${base}/chat/api/drafts.php?jid=${ANNA}&sig=${md5(ANNA + ANNA_PASSWORD)}`,
      {
        method: "POST",
        body: big,
        headers: { "content-type": "application/x-www-form-urlencoded" },
      },
    ).catch(() => undefined);
    if (response) expect(response.status).toBe(413);
    // This check holds whether or not the client got an answer, so the refusal is proved by the
    // log.
    expect(server.requests.at(-1)?.status).toBe(413);
  });

  it("stores a saved profile field by field, refuses a bad e-mail and deletes an emptied profile", async () => {
    const visitor = "shop.example.com_p1@visitors.parleon.test";
    const sig = md5(ANNA + ANNA_PASSWORD);
    // Without a body this is a GET, with one a form POST; the signature travels in the query in
    // both cases.
    const profile = (action: string, body?: string) =>
      fetch(
        `${base}/api/chat_profile.php?jid=${encodeURIComponent(ANNA)}&sig=${sig}` +
          `&visitor_jid=${encodeURIComponent(visitor)}&action=${action}&c=0.1`,
        body === undefined
          ? {}
          : {
              method: "POST",
              headers: { "content-type": "application/x-www-form-urlencoded" },
              body,
            },
      ).then((r) => r.json() as Promise<Record<string, unknown>>);

    await expect(profile("set", "fields[email]=ivan%40example.com")).resolves.toEqual({
      updated: 1,
      data: { name: "", email: "ivan@example.com", phone: "" },
    });
    // Sending the phone alone must leave the e-mail saved by the previous step. The steps of this
    // test build on one another, so their order matters.
    await expect(profile("set", "fields[phone]=%2B7%20900%20123-45-67")).resolves.toMatchObject({
      updated: 1,
      data: { email: "ivan@example.com", phone: "+7 900 123-45-67" },
    });
    await expect(profile("set", "fields[email]=ivan")).resolves.toEqual({
      updated: 0,
      errors: { email: "Некорректный адрес электронной почты" },
    });
    // The refused "ivan" must not have replaced the stored address.
    await expect(profile("get")).resolves.toMatchObject({
      data: [{ email: "ivan@example.com", phone: "+7 900 123-45-67" }],
    });
    // Clearing the e-mail leaves the phone, so the profile still exists. Clearing the phone
    // empties the last field: the answer has null data and the next get finds nothing.
    await profile("set", "fields[email]=");
    await expect(profile("set", "fields[phone]=")).resolves.toEqual({ updated: 1, data: null });
    await expect(profile("get")).resolves.toMatchObject({ error_type: "not_found" });
  });
});
