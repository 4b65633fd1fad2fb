import { describe, expect, it } from "vitest";
import type { HttpResponse, UploadProgress, UploadTarget } from "../common/bridge.js";
import { ManualClock } from "../common/clock.js";
import { UPLOAD_IDLE_MS, UploadTransfers, type UploadSender } from "./upload-transfers.js";

const TARGET: UploadTarget = {
  url: "https://backend.test/api/app_file_upload.php",
  fields: { jid: "op@operators.test", sig: "s" },
  fileField: "file",
  fileName: "прайс.pdf",
  contentType: "application/pdf",
};

function setup(maxBytes = 10) {
  const clock = new ManualClock();
  const sent: { request: UploadTarget; data: Buffer }[] = [];
  const sender: UploadSender = {
    uploadBytes(request, data, onProgress?: (p: UploadProgress) => void): Promise<HttpResponse> {
      sent.push({ request, data });
      onProgress?.({ loaded: data.length, total: data.length });
      return Promise.resolve({ status: 200, headers: {}, body: '{"url":"x"}' });
    },
  };
  return { clock, sent, transfers: new UploadTransfers(sender, clock, maxBytes) };
}

const b64 = (text: string) => Buffer.from(text).toString("base64");

describe("uploads in pieces", () => {
  it("joins the pieces in order and sends the file once, with its progress", async () => {
    const { transfers, sent, clock } = setup();
    const id = transfers.start("main", TARGET, 6);
    transfers.chunk("main", id, 0, b64("abc"));
    transfers.chunk("main", id, 3, b64("def"));
    const progress: UploadProgress[] = [];
    const answer = await transfers.finish("main", id, (p) => progress.push(p));
    expect(answer.status).toBe(200);
    expect(sent.map((s) => [s.request, s.data.toString()])).toEqual([[TARGET, "abcdef"]]);
    expect(progress).toEqual([{ loaded: 6, total: 6 }]);
    expect(transfers.openCount).toBe(0);
    expect(clock.pending()).toBe(0);
  });

  it.each([
    ["a size over the limit", (t: UploadTransfers) => t.start("main", TARGET, 11), /at most 10/],
    ["a negative size", (t: UploadTransfers) => t.start("main", TARGET, -1), /not valid/],
  ])("refuses %s before any byte moves", (_name, act, error) => {
    const { transfers } = setup();
    expect(() => act(transfers)).toThrow(error);
    expect(transfers.openCount).toBe(0);
  });

  it.each([
    [
      "a piece out of order",
      (t: UploadTransfers, id: string) => t.chunk("main", id, 1, b64("a")),
      /offset/,
    ],
    [
      "more bytes than announced",
      (t: UploadTransfers, id: string) => t.chunk("main", id, 0, b64("abcdefg")),
      /more than/,
    ],
    [
      "a piece that is not Base64",
      (t: UploadTransfers, id: string) => t.chunk("main", id, 0, "a b!"),
      /Base64/,
    ],
    [
      "another window's upload",
      (t: UploadTransfers, id: string) => t.chunk("popup", id, 0, b64("a")),
      /No such upload/,
    ],
  ])("ends the upload on %s", async (_name, act, error) => {
    const { transfers, sent } = setup();
    const id = transfers.start("main", TARGET, 6);
    expect(() => act(transfers, id)).toThrow(error);
    if (!String(error).includes("No such")) {
      expect(transfers.openCount).toBe(0);
      await expect(transfers.finish("main", id)).rejects.toThrow(/No such upload/);
    }
    expect(sent).toHaveLength(0);
  });

  it("refuses to send a file that did not fully arrive, and lets nothing stay held", async () => {
    const { transfers, sent, clock } = setup();
    const short = transfers.start("main", TARGET, 6);
    transfers.chunk("main", short, 0, b64("abc"));
    await expect(transfers.finish("main", short)).rejects.toThrow(/after 3 of 6 bytes/);
    const idle = transfers.start("main", TARGET, 6);
    transfers.chunk("main", idle, 0, b64("ab"));
    clock.advance(UPLOAD_IDLE_MS);
    expect(() => transfers.chunk("main", idle, 2, b64("c"))).toThrow(/No such upload/);
    const aborted = transfers.start("main", TARGET, 1);
    transfers.abort("main", aborted);
    expect(transfers.openCount).toBe(0);
    expect(sent).toHaveLength(0);
    expect(clock.pending()).toBe(0);
  });

  it("holds at most four open uploads per window", () => {
    const { transfers } = setup();
    for (let i = 0; i < 4; i++) transfers.start("main", TARGET, 1);
    expect(() => transfers.start("main", TARGET, 1)).toThrow(/Too many/);
    expect(() => transfers.start("popup", TARGET, 1)).not.toThrow();
  });
});
