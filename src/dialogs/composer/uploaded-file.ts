// The file attached to the composer: its name, the upload's progress, then its link and size.
import { signal } from "@preact/signals-core";

export class UploadedFileViewModel {
  readonly name: string;
  readonly uploading = signal(true);
  /** The uploaded file's link, once the upload completed. */
  readonly url = signal("");
  /** The size as the front end formats it ("12.5 KB"); "0" until reported. */
  readonly size = signal("0");
  /** Whole percent of the upload, rounded down. */
  readonly percent = signal(0);

  constructor(name: string) {
    this.name = name;
  }

  completed(url: string): void {
    this.uploading.value = false;
    this.url.value = url;
    this.percent.value = 0;
  }

  progressed(percent: number): void {
    if (Number.isFinite(percent)) this.percent.value = Math.floor(percent);
  }
}
