// Carries a chosen or dropped file to the service's upload endpoint and tells the composer how it
// goes over the bus. Each of the two choosers (visitor dialogs, team chat) tracks at most one
// running upload; a newer upload or the composer dropping its file makes the older one void, so
// none of its progress or answer reaches the composer.
import type { BridgeHttp } from "../../common/bridge.js";
import type { Clock, TimerId } from "../../common/clock.js";
import type { Disposer } from "../../common/bus.js";
import { type InputTarget, type NoticeBus, type UiNotices } from "../notices.js";
import { UPLOAD_MAX_BYTES } from "../../common/constants.js";
import { uploadTooLargeText } from "../texts.js";
import { fileToBase64, parseUploadAnswer, uploadSizeText } from "./upload-format.js";

export const UPLOAD_PATH = "api/app_file_upload.php";
/** The composer's request to choose a file opens the system chooser this much later. */
export const FILE_CHOOSER_DELAY = 1000;

export interface FileUploadsDeps {
  http: Pick<BridgeHttp, "upload">;
  bus: NoticeBus<UiNotices>;
  clock: Clock;
  serviceBaseUrl: string;
  /** The request credentials of the signed-in operator, made anew for every request. */
  credentials(): { jid: string; sig: string };
  /** Visitor: a visitor dialog is open in the "chat" view; team: a team chat in the "team" view. */
  canUpload(target: InputTarget): boolean;
  openChooser(target: InputTarget): void;
  resetChooser(target: InputTarget): void;
  focusMessage(): void;
  /** Shows a line in the alert bar. */
  alert(text: string): void;
}

/** A running upload (`file_upload_xhr`, `file_team_upload_xhr`). */
export interface RunningUpload {
  readonly target: InputTarget;
  readonly name: string;
}

export class FileUploads {
  private readonly running: Record<InputTarget, RunningUpload | undefined> = {
    visitor: undefined,
    team: undefined,
  };
  private chooserWait: TimerId | undefined;
  private waitingFor: InputTarget | undefined;
  private readonly disposers: Disposer[];

  constructor(private readonly deps: FileUploadsDeps) {
    this.disposers = [
      deps.bus.subscribe("file-chooser-wanted", ({ target }) => this.requestChooser(target)),
      deps.bus.subscribe("file-cancelled", ({ target }) => this.drop(target)),
    ];
  }

  /** The upload in progress of a chooser, if any. */
  runningUpload(target: InputTarget): RunningUpload | undefined {
    return this.running[target];
  }

  /** Opens the system chooser after the wait; a new request replaces a pending one. */
  requestChooser(target: InputTarget): void {
    this.deps.clock.clearTimeout(this.chooserWait);
    const replaced = this.waitingFor;
    this.waitingFor = target;
    if (replaced && replaced !== target)
      this.deps.bus.publish("file-chooser-wait-over", { target: replaced });
    this.chooserWait = this.deps.clock.setTimeout(() => {
      this.chooserWait = undefined;
      this.waitingFor = undefined;
      this.deps.openChooser(target);
      this.deps.bus.publish("file-chooser-wait-over", { target });
    }, FILE_CHOOSER_DELAY);
  }

  /** A chooser got files (chosen or dropped): the first one is uploaded. */
  filesChosen(target: InputTarget, files: ArrayLike<File>): Promise<void> {
    const file = files[0];
    const done = file && this.deps.canUpload(target) ? this.start(target, file) : undefined;
    this.deps.focusMessage();
    return done ?? Promise.resolve();
  }

  /** The composer dropped its file: reset the chooser and void the running upload. */
  drop(target: InputTarget): void {
    this.deps.resetChooser(target);
    this.running[target] = undefined;
  }

  dispose(): void {
    this.deps.clock.clearTimeout(this.chooserWait);
    for (const dispose of this.disposers) dispose();
  }

  private start(target: InputTarget, file: File): Promise<void> {
    const upload: RunningUpload = { target, name: file.name };
    this.running[target] = upload;
    const { bus } = this.deps;
    bus.publish("file-selected", { target, name: file.name });
    bus.publish("file-size", { target, size: uploadSizeText(file.size) });
    // refused before the file is read: nothing large is held or carried
    if (file.size > UPLOAD_MAX_BYTES) {
      this.running[target] = undefined;
      this.deps.alert(uploadTooLargeText(uploadSizeText(UPLOAD_MAX_BYTES)));
      bus.publish("load-error", { target });
      return Promise.resolve();
    }
    return this.send(upload, file);
  }

  private async send(upload: RunningUpload, file: File): Promise<void> {
    const { target } = upload;
    const current = () => this.running[target] === upload;
    let url: string | null;
    try {
      const dataBase64 = await fileToBase64(file);
      if (!current()) return;
      const { jid, sig } = this.deps.credentials();
      const response = await this.deps.http.upload(
        {
          url: `${this.deps.serviceBaseUrl}${UPLOAD_PATH}`,
          fileField: "file",
          fileName: file.name,
          contentType: file.type || "application/octet-stream",
          dataBase64,
          fields: { jid, sig },
        },
        ({ loaded, total }) => {
          if (current() && total > 0)
            this.deps.bus.publish("upload-progress", {
              target,
              percent: (loaded / total) * 100,
            });
        },
      );
      url = parseUploadAnswer(response);
    } catch {
      url = null;
    }
    if (!current()) return;
    this.running[target] = undefined;
    if (url !== null) this.deps.bus.publish("upload-complete", { target, url });
    else this.deps.bus.publish("load-error", { target });
  }
}
