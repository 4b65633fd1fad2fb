/*
 * Tests the console's HTTP layer without a network: how queries and forms are encoded, how
 * makeRequest reports failures, what the signed endpoints send and accept, and how payment links
 * are decoded. Endpoint tests take an api from setup, give the fake a handler before calling, then
 * read the requests it recorded. Randomness is injected, so the cache-buster `c` has a known value
 * in each expected URL.
 */
import { describe, expect, it } from "vitest";
import { sparkMd5 } from "../../../common/md5.js";
import { FakeHttp, json, type HttpHandler } from "../../../../test/support/fake-main-bridge.js";
import {
  b64DecodeUnicode,
  type BackendError,
  createConsoleApi,
  encodeForm,
  getRequestData,
  makeRequest,
  parseParamsFromUrl,
  prepareQuery,
  readPaymentRecord,
} from "./index.js";

const SERVICE = "http://backend.test/";
const CHAT = "http://chat.test/";

function setup(random = () => 0.5) {
  const http = new FakeHttp();
  let password = "secret";
  const api = createConsoleApi({
    http,
    random,
    // Passed as a function so that the credentials are worked out when a request needs them; a
    // password changed through setPassword then shows in the next signature without a new api.
    requestData: () => getRequestData(sparkMd5, "anna", "@ops.test", password),
    serviceBaseUrl: SERVICE,
    chatServerWebUrl: CHAT,
  });
  return { http, api, setPassword: (p: string) => (password = p) };
}

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("request URLs and bodies", () => {
  // encodeURIComponent leaves !*'() as they are, so the expected %21%2A%27%28%29 needs an extra
  // step, while ~ stays plain. The brackets of `date[from]` survive because keys are not encoded.
  it("encodes values by RFC 3986 and leaves keys as given", () => {
    expect(
      prepareQuery(
        [
          ["date[from]", "2026-01-01"],
          ["query", "a&b c!*'()~"],
        ],
        "http://x/p",
      ),
    ).toBe("http://x/p?date[from]=2026-01-01&query=a%26b%20c%21%2A%27%28%29~");
    // Without a base URL the result is the bare query. An undefined value drops its key
    // altogether, and "ё" becomes its two UTF-8 bytes, D1 91.
    expect(prepareQuery({ a: 1, skipped: undefined, b: "ё" })).toBe("a=1&b=%D1%91");
  });

  it("writes nested records as keys in brackets", () => {
    // The brackets stay literal but the name inside them is encoded. The plus must become %2B,
    // since a form decoder reads a bare + as a space.
    expect(encodeForm({ fields: { phone: "+7 900", "my name": "Анна" }, n: 2 })).toBe(
      "fields[phone]=%2B7%20900&fields[my%20name]=%D0%90%D0%BD%D0%BD%D0%B0&n=2",
    );
  });

  it("sends an archive search text containing & as %26", async () => {
    const { http, api } = setup();
    http.handler = () => json({ data: [] });
    await api.backend.searchArchive({ query: "  tom & jerry ", operatorIds: [3, 5] });
    const url = http.requests[0]!.url;
    // The search text is trimmed before encoding, the ids 3 and 5 are joined by a comma that
    // becomes %2C, and the cache-buster comes last.
    expect(url).toContain("&query=tom%20%26%20jerry&operators_id=3%2C5&c=0.5");
    expect(url.startsWith(`${SERVICE}api/app_chat_archive.php?jid=anna%40ops.test&sig=`)).toBe(
      true,
    );
  });
});

/**
 * Each row holds a test name, a handler and the message expected. The makeRequest and upload tests
 * share the rows, and the test of failure kinds depends on their order.
 */
const FAILURES: [string, HttpHandler, RegExp][] = [
  ["a status other than 2xx", () => json({ data: "ok" }, 500), /HTTP 500/],
  ["a body that is not JSON", () => ({ status: 200, headers: {}, body: "<html>" }), /not JSON/],
  [
    "no answer",
    () => {
      throw new Error("ECONNREFUSED sig=abc");
    },
    /no answer/,
  ],
];

describe("makeRequest", () => {
  it.each(["GET", "get", "Get"])("%s is a GET", async (method) => {
    const http = new FakeHttp();
    http.handler = () => json({ ok: 1 });
    await expect(makeRequest(http, () => 0.1, method, "http://x/p?a=1")).resolves.toEqual({
      ok: 1,
    });
    expect(http.requests[0]).toEqual({ method: "GET", url: "http://x/p?a=1&c=0.1" });
  });

  it("posts anything else as a form and adds a new cache-buster each time", async () => {
    const http = new FakeHttp();
    let n = 0;
    // Gives one value per request. The last would print as "1e-9" by default, so the third URL
    // below shows that the number is written out in plain decimals.
    const random = () => [0.123, 0.456, 1e-9][n++]!;
    await makeRequest(http, random, "post", "http://x/p?a=1", { fields: { phone: "1" } });
    await makeRequest(http, random, "post", "http://x/p?a=1", { fields: { phone: "1" } });
    await makeRequest(http, random, "GET", "http://x/p?a=1");
    expect(http.requests.map((r) => r.url)).toEqual([
      "http://x/p?a=1&c=0.123",
      "http://x/p?a=1&c=0.456",
      "http://x/p?a=1&c=0.00000000100000000000",
    ]);
    expect(http.requests[0]).toMatchObject({ method: "POST", form: "fields[phone]=1" });
  });

  it.each(FAILURES)("fails on %s without naming the query", async (_name, handler, message) => {
    const http = new FakeHttp();
    http.handler = handler;
    // One rejected promise serves both checks below: the message must tell the failure apart, and
    // must not carry the signature from the URL.
    const failure = makeRequest(http, () => 0.5, "get", "http://x/p?jid=a&sig=deadbeef");
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(/deadbeef/);
  });

  it("says whether there was no answer at all or an answer of the wrong kind", async () => {
    const kinds: string[] = [];
    for (const [, handler] of FAILURES) {
      const http = new FakeHttp();
      // A call that wrongly succeeded would add nothing to `kinds`, so the comparison after the
      // loop would fail on the shorter list.
      http.handler = handler;
      await makeRequest(http, () => 0.5, "get", "http://x/p").catch((error: BackendError) =>
        kinds.push(error.failure),
      );
    }
    expect(kinds).toEqual(["status", "not-json", "no-answer"]);
  });
});

describe("endpoints", () => {
  it("signs with jid and sig first; a changed password changes sig only", async () => {
    const { http, api, setPassword } = setup();
    http.handler = () => json({});
    await api.backend.linkRoster("site_1@v.test");
    setPassword("other");
    await api.backend.linkRoster("site_1@v.test");
    const [first, second] = http.requests.map((r) => new URL(r.url).searchParams);
    expect([...first!.keys()]).toEqual(["jid", "sig", "client_jid", "c"]);
    expect(first!.get("sig")).toBe(sparkMd5("anna@ops.testsecret"));
    expect(second!.get("sig")).toBe(sparkMd5("anna@ops.testother"));
    expect(second!.get("jid")).toBe(first!.get("jid"));
  });

  it("a missing or different relied-on field is a failure", async () => {
    const { http, api } = setup();
    // The HTTP status is fine here; the refusal comes from the body, as setRemind accepts "ok" in
    // `data` and rejects "error".
    http.handler = () => json({ data: "error" });
    await expect(api.backend.setRemind("v@x", "text", 1)).rejects.toThrow(/unexpected answer/);
    http.handler = () => json({ nothing: true });
    await expect(api.backend.getReminds()).rejects.toThrow(/data/);
    http.handler = () => json({ data: "ok" });
    await expect(api.backend.setRemind("v@x", "text", 1)).resolves.toBeUndefined();
    // The fake keeps the earlier requests of this test too, so the last one is the accepted call.
    expect(http.requests.at(-1)).toMatchObject({
      method: "POST",
      form: "jid=v%40x&message=text&datetime=1",
    });
  });

  it("reads the opened dialogs from a keyed object, or an empty list", async () => {
    const { http, api } = setup();
    // The dialogs are the keys; the values differ in type on purpose, as they play no part in the
    // result.
    http.handler = () => json({ data: { "a_1@v.test": {}, "b_2@v.test": 1 } });
    await expect(api.backend.getOpenedDialogs()).resolves.toEqual(["a_1@v.test", "b_2@v.test"]);
    http.handler = () => json({ data: [] });
    await expect(api.backend.getOpenedDialogs()).resolves.toEqual([]);
  });

  it("gives the receipt link of a paid invoice, none for any other answer", async () => {
    const { http, api } = setup();
    http.handler = () => json({ success: true, payment: "https://pay.test/r?payment=abc" });
    await expect(api.backend.checkInvoicePaid("p".repeat(36), "v@x")).resolves.toBe(
      "https://pay.test/r?payment=abc",
    );
    expect(new URL(http.requests[0]!.url).searchParams.get("action")).toBe("check");
    // An unpaid invoice is an ordinary answer, so it resolves to null and does not reject.
    http.handler = () => json({ success: false });
    await expect(api.backend.checkInvoicePaid("p".repeat(36), "v@x")).resolves.toBeNull();
  });

  it("uploads without cache-buster or query, credentials after the file", async () => {
    const { http, api } = setup();
    http.handler = () => json({ url: "https%3A%2F%2Fs.test%2Fa.png" });
    const url = await api.backend.uploadFile({
      name: "a.png",
      contentType: "image/png",
      dataBase64: "AA==",
    });
    // The address comes back still percent-encoded, exactly as the service sent it; decoding is
    // left to the caller.
    expect(url).toBe("https%3A%2F%2Fs.test%2Fa.png");
    expect(http.uploads[0]).toMatchObject({
      url: `${SERVICE}api/app_file_upload.php`,
      fileField: "file",
      fields: { jid: "anna@ops.test", sig: sparkMd5("anna@ops.testsecret") },
    });
  });

  it.each([
    ...FAILURES,
    ["an answer without its url", () => json({ name: "a.png" }), /unexpected answer \(url\)/],
  ] satisfies typeof FAILURES)(
    "an upload fails on %s, naming its path",
    async (_name, handler, message) => {
      const { http, api } = setup();
      http.handler = handler;
      const failure = api.backend.uploadFile({
        name: "a.png",
        contentType: "image/png",
        dataBase64: "AA==",
      });
      await expect(failure).rejects.toThrow(message);
      await expect(failure).rejects.toThrow(`POST ${SERVICE}api/app_file_upload.php: `);
    },
  );

  it("reads the templates; a phrase without shortcut is kept for the list to skip", async () => {
    const { http, api } = setup();
    // Ids and shortcuts come in mixed types, and shortcuts may be absent or null. All four entries
    // must pass unchanged, so one odd phrase cannot fail the whole list.
    const drafts = [
      { id_draft: 1, shortcut: "hi", text: "Hello" },
      { id_draft: "2", text: "no shortcut" },
      { id_draft: 3, shortcut: null, text: "null shortcut" },
      { id_draft: 4, shortcut: 10, text: "digits" },
    ];
    http.handler = () => json(drafts);
    await expect(api.chatServer.getDrafts()).resolves.toEqual(drafts);
    // The same entries wrapped in a record are refused: the answer has to be the array itself.
    http.handler = () => json({ drafts });
    await expect(api.chatServer.getDrafts()).rejects.toThrow(/unexpected answer/);
  });

  it("stores a template and reads its id; chat-server endpoints use their own base", async () => {
    const { http, api } = setup();
    http.handler = () => json({ result: "success", data: { id_draft: 42 } });
    await expect(api.chatServer.saveDraft({ shortcut: "hi", text: "Hello" })).resolves.toBe(42);
    expect(http.requests[0]!.url.startsWith(`${CHAT}api/drafts.php?jid=`)).toBe(true);
    expect(http.requests[0]!.form).toBe("shortcut=hi&text=Hello");
  });
});

describe("payment links", () => {
  it("parses values up to the next = and percent-decodes them", () => {
    // A value stops at its next "=", so "c=d" gives "c" and the Base64 text loses its padding; a
    // name without "=" gives "". Decoding comes after the split, which is why %3D survives as "=".
    expect(parseParamsFromUrl("https://x/p?a=1%202&payment=eyJ4Ijo==&flag&b=c=d&e=%3D")).toEqual({
      a: "1 2",
      payment: "eyJ4Ijo",
      flag: "",
      b: "c",
      e: "=",
    });
    expect(parseParamsFromUrl("https://x/p")).toEqual({});
  });

  it("decodes Base64 UTF-8 with or without padding", () => {
    const record = JSON.stringify({ id_payment: "ё".repeat(3), desc: "Счёт" });
    // The padding is stripped because the link parser drops it as well, so the decoder has to work
    // without it. The Cyrillic text checks that multi-byte characters are put together again.
    const encoded = b64(record).replace(/=+$/, "");
    expect(b64DecodeUnicode(encoded)).toBe(record);
    expect(readPaymentRecord(`https://pay.test/r?payment=${encoded}==`)).toEqual(
      JSON.parse(record),
    );
    // "%%%" is not valid percent-encoding, and decodeURIComponent throws on such text; a broken
    // link must read as null, not as an exception.
    expect(readPaymentRecord("https://pay.test/r?payment=%%%")).toBeNull();
  });
});
