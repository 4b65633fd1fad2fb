// Uploads that reach the shell in pieces (see the bridge protocol): each window's open uploads,
// their bytes as they arrive, then one multipart request with the whole file. The size is
// declared first and checked against the limit; a piece out of order, one too many bytes or a
// transfer left idle ends the upload, so nothing stays held.
import { randomBytes } from "node:crypto";
import type { HttpResponse, UploadProgress, UploadTarget } from "../common/bridge.js";
import { uploadTooLargeMessage } from "../common/bridge-protocol.js";
import type { Clock, TimerId } from "../common/clock.js";
import { UPLOAD_MAX_BYTES } from "../common/constants.js";

/** What sends a finished upload on: the shell's HTTP client. */
export interface UploadSender {
  uploadBytes(
    request: UploadTarget,
    data: Buffer,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<HttpResponse>;
}

/** An upload whose next piece has not come this long is dropped. */
export const UPLOAD_IDLE_MS = 60_000;
/** Open uploads per window (the page tracks one per chooser). */
export const MAX_OPEN_UPLOADS = 4;

interface Transfer {
  request: UploadTarget;
  size: number;
  received: number;
  pieces: Buffer[];
  idle: TimerId | undefined;
  sending: boolean;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export class UploadTransfers {
  private readonly transfers = new Map<string, Transfer>();

  constructor(
    private readonly sender: UploadSender,
    private readonly clock: Clock,
    private readonly maxBytes = UPLOAD_MAX_BYTES,
  ) {}

  /** How many uploads are open. */
  get openCount(): number {
    return this.transfers.size;
  }

  start(owner: string, request: UploadTarget, size: number): string {
    if (!Number.isSafeInteger(size) || size < 0) throw new Error("The upload size is not valid");
    if (size > this.maxBytes) throw new Error(uploadTooLargeMessage(size, this.maxBytes));
    const open = [...this.transfers.keys()].filter((key) => key.startsWith(`${owner}:`));
    if (open.length >= MAX_OPEN_UPLOADS) throw new Error("Too many uploads are open at once");
    const id = randomBytes(16).toString("hex");
    const transfer: Transfer = {
      request,
      size,
      received: 0,
      pieces: [],
      idle: undefined,
      sending: false,
    };
    this.transfers.set(`${owner}:${id}`, transfer);
    this.keepAlive(`${owner}:${id}`, transfer);
    return id;
  }

  chunk(owner: string, id: string, offset: number, dataBase64: string): void {
    const key = `${owner}:${id}`;
    const transfer = this.get(key);
    if (transfer.sending) throw new Error("The upload is already being sent");
    const failed = (why: string) => {
      this.drop(key);
      return new Error(`Upload piece refused: ${why}`);
    };
    if (offset !== transfer.received)
      throw failed(`expected offset ${transfer.received}, got ${offset}`);
    if (!BASE64.test(dataBase64)) throw failed("not Base64");
    const piece = Buffer.from(dataBase64, "base64");
    if (transfer.received + piece.length > transfer.size)
      throw failed(`more than the ${transfer.size} bytes announced`);
    transfer.pieces.push(piece);
    transfer.received += piece.length;
    this.keepAlive(key, transfer);
  }

  async finish(
    owner: string,
    id: string,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<HttpResponse> {
    const key = `${owner}:${id}`;
    const transfer = this.get(key);
    if (transfer.received !== transfer.size) {
      this.drop(key);
      throw new Error(`The upload ended after ${transfer.received} of ${transfer.size} bytes`);
    }
    transfer.sending = true;
    this.clock.clearTimeout(transfer.idle);
    const data = Buffer.concat(transfer.pieces);
    transfer.pieces = [];
    try {
      return await this.sender.uploadBytes(transfer.request, data, onProgress);
    } finally {
      this.transfers.delete(key);
    }
  }

  /** Drops an upload that has not been sent yet; an unknown one is already gone. */
  abort(owner: string, id: string): void {
    const key = `${owner}:${id}`;
    const transfer = this.transfers.get(key);
    if (transfer && !transfer.sending) this.drop(key);
  }

  private get(key: string): Transfer {
    const transfer = this.transfers.get(key);
    if (!transfer) throw new Error("No such upload (it ended or was dropped)");
    return transfer;
  }

  private keepAlive(key: string, transfer: Transfer): void {
    this.clock.clearTimeout(transfer.idle);
    transfer.idle = this.clock.setTimeout(() => this.drop(key), UPLOAD_IDLE_MS);
  }

  private drop(key: string): void {
    const transfer = this.transfers.get(key);
    if (!transfer) return;
    this.clock.clearTimeout(transfer.idle);
    this.transfers.delete(key);
  }
}
