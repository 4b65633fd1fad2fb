/*
 * Exercises the upload service and its two text helpers with no network, no real timer and no
 * system file dialog. uploads() builds a separate service around a manual clock, an event bus and
 * an HTTP stub that parks each request until the test answers it. Bus notices collect in `seen`
 * and calls to the page's own hooks in `calls`, in the order they happen, so the tests compare
 * whole sequences. The service reads a file asynchronously before it sends it, so a test flushes
 * before it touches `sent[0]`, and flushes again after an answer before it looks at the outcome.
 */
import { describe, expect, it } from "vitest";
import { UPLOAD_MAX_BYTES } from "../../common/constants.js";
import type { HttpResponse, UploadProgress, UploadRequest } from "../../common/bridge.js";
import { EventBus } from "../../common/bus.js";
import { ManualClock } from "../../common/clock.js";
import { type InputTarget, type UiNotices } from "../notices.js";
import { FileUploads } from "./file-uploads.js";
import { parseUploadAnswer, uploadSizeText } from "./upload-format.js";

/**
 * Promise callbacks that are already queued, and those they queue in turn, run before setImmediate
 * fires. The tests count on one such turn to get a file read and handed to the HTTP stub, or to
 * bring an answer through to the bus.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const ok = (body: string, status = 200): HttpResponse => ({ status, headers: {}, body });

describe("upload size text", () => {
  // The rows sit on the edges of the division loop. 1048576 / 1024 is exactly 1024, which does not
  // exceed 1024, so it stays in KB; one byte more is divided again and becomes 1.0 MB. 3 * 1024 **
  // 4 stops at 3072 because there is no unit after GB, and both 0 and 50 bytes are lifted to the
  // 0.1 minimum.
  it.each([
    [50, "0.1 KB"],
    [1000, "1.0 KB"],
    [1048576, "1024.0 KB"],
    [1048577, "1.0 MB"],
    [5 * 1024 ** 3, "5.0GB"],
    [3 * 1024 ** 4, "3072.0GB"],
    [0, "0.1 KB"],
  ])("%d bytes → %s", (bytes, text) => {
    expect(uploadSizeText(bytes)).toBe(text);
  });
});

describe("upload answer", () => {
  // Each null row stops at a different check. A list needs its own because typeof reports "object"
  // for arrays, "%E0%A4%A" ends in an incomplete escape that makes decodeURIComponent throw, and
  // the 500 row shows that the status is judged before the body.
  it.each([
    [
      "a record with url",
      ok('{"url":"https%3A%2F%2Ffiles.test%2Fu%2F%D0%9F_fs2.pdf"}'),
      "https://files.test/u/П_fs2.pdf",
    ],
    ["not JSON", ok("<html>error</html>"), null],
    ["no url", ok('{"error":"too big"}'), null],
    ["url not a text", ok('{"url":5}'), null],
    ["empty url", ok('{"url":""}'), null],
    ["a list", ok('["x"]'), null],
    ["broken percent-encoding", ok('{"url":"%E0%A4%A"}'), null],
    ["an HTTP error with a url", ok('{"url":"x"}', 500), null],
  ])("%s", (_name, response, url) => {
    expect(parseUploadAnswer(response)).toBe(url);
  });
});

function uploads(options: { canUpload?: boolean } = {}) {
  const clock = new ManualClock();
  const bus = new EventBus<UiNotices>();
  const seen: unknown[] = [];
  for (const name of [
    "file-selected",
    "file-size",
    "upload-progress",
    "upload-complete",
    "load-error",
  ] as const)
    bus.subscribe(name, (payload) => seen.push([name, payload]));
  // One entry per request that reached HTTP. The test plays the server through the three
  // functions.
  const sent: {
    request: UploadRequest;
    progress(p: UploadProgress): void;
    answer(r: HttpResponse): void;
    fail(): void;
  }[] = [];
  const calls: string[] = [];
  let password = "pw1";
  const service = new FileUploads({
    http: {
      // The promise stays pending until the test calls answer or fail, which lets it cancel or
      // replace an upload in mid-flight.
      upload: (request, onProgress) =>
        new Promise((resolve, reject) =>
          sent.push({
            request,
            progress: (p) => onProgress?.(p),
            answer: resolve,
            fail: () => reject(new Error("reset")),
          }),
        ),
    },
    bus,
    clock,
    serviceBaseUrl: "https://backend.test/",
    // The signature is built from `password` at the time of the call, so a setPassword made after
    // construction still shows up in the next request.
    credentials: () => ({ jid: "op@operators.test", sig: `sig-${password}` }),
    canUpload: () => options.canUpload ?? true,
    openChooser: (t) => calls.push(`open ${t}`),
    resetChooser: (t) => calls.push(`reset ${t}`),
    focusMessage: () => calls.push("focus"),
    alert: (text) => calls.push(`alert ${text}`),
  });
  const choose = (target: InputTarget, ...files: File[]) => service.filesChosen(target, files);
  return {
    clock,
    bus,
    seen,
    sent,
    calls,
    service,
    choose,
    setPassword: (p: string) => (password = p),
  };
}

/**
 * Every byte is 65, the letter A, so a three-byte file encodes to "QUFB", the value the first
 * upload test expects.
 */
const file = (name = "прайс.pdf", size = 2048, type = "application/pdf") =>
  new File([new Uint8Array(size).fill(65)], name, { type });

describe("file uploads", () => {
  it("sends the first file with the credentials and reports its way to the composer", async () => {
    const u = uploads();
    u.setPassword("secret");
    // Not awaited: this promise settles only after sent[0] is answered, so awaiting it here would
    // hang the test.
    void u.choose("visitor", file("прайс.pdf", 3), file("second.txt"));
    await flush();
    expect(u.calls).toEqual(["focus"]);
    expect(u.sent).toHaveLength(1);
    const { request } = u.sent[0]!;
    expect(request).toEqual({
      url: "https://backend.test/api/app_file_upload.php",
      fileField: "file",
      fileName: "прайс.pdf",
      contentType: "application/pdf",
      dataBase64: "QUFB",
      fields: { jid: "op@operators.test", sig: "sig-secret" },
    });
    // 1 of 4 bytes gives 25 percent and 3 of 4 gives 75, as the notices below show.
    u.sent[0]!.progress({ loaded: 1, total: 4 });
    u.sent[0]!.progress({ loaded: 3, total: 4 });
    u.sent[0]!.answer(ok('{"url":"https%3A%2F%2Ffiles.test%2Fchat_uploads%2Fa%20b.pdf"}'));
    await flush();
    expect(u.seen).toEqual([
      ["file-selected", { target: "visitor", name: "прайс.pdf" }],
      ["file-size", { target: "visitor", size: "0.1 KB" }],
      ["upload-progress", { target: "visitor", percent: 25 }],
      ["upload-progress", { target: "visitor", percent: 75 }],
      ["upload-complete", { target: "visitor", url: "https://files.test/chat_uploads/a b.pdf" }],
    ]);
    expect(u.service.runningUpload("visitor")).toBeUndefined();
  });

  // The rejected request is caught inside send() and the answer without a url parses to null, so
  // both reach the same final branch and publish one notice.
  it.each([
    ["a transport failure", (s: { fail(): void }) => s.fail()],
    [
      "an answer without url",
      (s: { answer(r: HttpResponse): void }) => s.answer(ok('{"status":"error"}')),
    ],
  ])("%s ends in one load error", async (_name, breakIt) => {
    const u = uploads();
    void u.choose("team", file());
    await flush();
    breakIt(u.sent[0] as never);
    await flush();
    // The first two notices, file-selected and file-size, go out before the request and are
    // skipped here.
    expect(u.seen.slice(2)).toEqual([["load-error", { target: "team" }]]);
  });

  it("refuses a file over the limit with a clear alert before reading or sending it", async () => {
    const u = uploads();
    const huge = file("видео.mp4");
    // An own property shadows the size getter of File, so the limit can be passed without
    // allocating that much memory.
    Object.defineProperty(huge, "size", { value: UPLOAD_MAX_BYTES + 1 });
    huge.arrayBuffer = () => Promise.reject(new Error("a file over the limit is never read"));
    // This one can be awaited because a refusal returns an already resolved promise.
    await u.choose("visitor", huge);
    expect(u.sent).toHaveLength(0);
    expect(u.calls).toContain("alert Файл слишком большой: можно отправить файл не больше 64.0 MB");
    expect(u.seen.at(-1)).toEqual(["load-error", { target: "visitor" }]);
    expect(u.service.runningUpload("visitor")).toBeUndefined();
    // the next file goes as usual
    void u.choose("visitor", file());
    await flush();
    expect(u.sent).toHaveLength(1);
  });

  it("a dropped attachment resets the chooser and silences its upload", async () => {
    const u = uploads();
    void u.choose("visitor", file());
    await flush();
    // The service hears this through its own bus subscription. The request is not aborted; its
    // later progress and answer are dropped because the upload is no longer the tracked one.
    u.bus.publish("file-cancelled", { target: "visitor" });
    u.sent[0]!.progress({ loaded: 1, total: 2 });
    u.sent[0]!.answer(ok('{"url":"x"}'));
    await flush();
    expect(u.calls).toEqual(["focus", "reset visitor"]);
    expect(u.seen.map((s) => (s as string[])[0])).toEqual(["file-selected", "file-size"]);
  });

  it("a newer upload replaces the tracked one; the older answer is ignored", async () => {
    const u = uploads();
    void u.choose("visitor", file("a.txt"));
    await flush();
    void u.choose("visitor", file("b.txt"));
    await flush();
    // The older answer arrives first on purpose: had it cleared the tracked upload, the newer
    // answer would be ignored as well.
    u.sent[0]!.answer(ok('{"url":"old"}'));
    u.sent[1]!.answer(ok('{"url":"new"}'));
    await flush();
    expect(u.seen.filter((s) => (s as string[])[0] === "upload-complete")).toEqual([
      ["upload-complete", { target: "visitor", url: "new" }],
    ]);
  });

  it("a file replaced while it is still being read is never sent", async () => {
    const u = uploads();
    void u.choose("visitor", file("a.txt"));
    // No flush in between, so the first file is still being read when the second takes its place.
    // The check after the read then ends the first upload before any request is made.
    void u.choose("visitor", file("b.txt"));
    await flush();
    expect(u.sent.map((s) => s.request.fileName)).toEqual(["b.txt"]);
  });

  it("uploads nothing without an open dialog in its view, or without a file, but focuses", async () => {
    const u = uploads({ canUpload: false });
    await u.choose("visitor", file());
    const v = uploads();
    await v.choose("visitor");
    expect([u.sent.length, v.sent.length]).toEqual([0, 0]);
    expect([u.calls, v.calls]).toEqual([["focus"], ["focus"]]);
  });

  it("opens the chooser 1000 ms after the last request, one wait for both choosers", () => {
    const u = uploads();
    const over: string[] = [];
    u.bus.subscribe("file-chooser-wait-over", ({ target }) => over.push(target));
    u.bus.publish("file-chooser-wanted", { target: "visitor" });
    u.clock.advance(600);
    u.bus.publish("file-chooser-wanted", { target: "team" });
    // the replaced wait is over for its chooser, which then shows nothing pending
    expect(over).toEqual(["visitor"]);
    // The clock now stands at 1599 ms. The first wait would have ended at 1000, so the empty list
    // also proves that it was cleared; the second, begun at 600, ends at 1600.
    u.clock.advance(999);
    expect(u.calls).toEqual([]);
    u.clock.advance(1);
    expect(u.calls).toEqual(["open team"]);
    expect(over).toEqual(["visitor", "team"]);
  });
});
