// Uploads that reach the shell in pieces (see the bridge protocol): each window's open uploads,
// their bytes as they arrive, then one multipart request with the whole file. The size is
// declared first and checked against the limit; a piece out of order, one too many bytes or a
// transfer left idle ends the upload, so nothing stays held.
import type { HttpResponse, UploadProgress, UploadTarget } from "../common/bridge.js";
import { uploadTooLargeMessage } from "../common/bridge-protocol.js";
import type { Clock } from "../common/clock.js";
import { UPLOAD_MAX_BYTES } from "../common/constants.js";
import { PieceTable, type PieceEntry } from "./piece-table.js";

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

interface Transfer extends PieceEntry {
  request: UploadTarget;
  size: number;
  received: number;
  pieces: Buffer[];
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export class UploadTransfers {
  private readonly transfers: PieceTable<Transfer>;

  constructor(
    private readonly sender: UploadSender,
    clock: Clock,
    private readonly maxBytes = UPLOAD_MAX_BYTES,
  ) {
    this.transfers = new PieceTable(
      clock,
      UPLOAD_IDLE_MS,
      "No such upload (it ended or was dropped)",
    );
  }

  /** How many uploads are open. */
  get openCount(): number {
    return this.transfers.size;
  }

  start(owner: string, request: UploadTarget, size: number): string {
    if (!Number.isSafeInteger(size) || size < 0) throw new Error("The upload size is not valid");
    if (size > this.maxBytes) throw new Error(uploadTooLargeMessage(size, this.maxBytes));
    const transfer: Transfer = {
      request,
      size,
      received: 0,
      pieces: [],
      idle: undefined,
      closing: false,
    };
    return this.transfers.open(
      owner,
      transfer,
      MAX_OPEN_UPLOADS,
      "Too many uploads are open at once",
    );
  }

  chunk(owner: string, id: string, offset: number, dataBase64: string): void {
    const transfer = this.transfers.get(owner, id);
    if (transfer.closing) throw new Error("The upload is already being sent");
    const failed = (why: string) => {
      this.transfers.drop(owner, id);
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
    this.transfers.keepAlive(owner, id);
  }

  async finish(
    owner: string,
    id: string,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<HttpResponse> {
    const transfer = this.transfers.get(owner, id);
    if (transfer.received !== transfer.size) {
      this.transfers.drop(owner, id);
      throw new Error(`The upload ended after ${transfer.received} of ${transfer.size} bytes`);
    }
    return this.transfers.close(owner, id, (open) => {
      const data = Buffer.concat(open.pieces);
      open.pieces = [];
      return this.sender.uploadBytes(open.request, data, onProgress);
    });
  }

  /** Drops an upload that has not been sent yet; an unknown one is already gone. */
  abort(owner: string, id: string): void {
    this.transfers.abort(owner, id);
  }
}
