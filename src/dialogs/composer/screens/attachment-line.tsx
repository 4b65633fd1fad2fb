// The file attached to a message input, above it: a progress bar with "отмена" while it
// uploads, then its name (opened in the browser), size and a remove button. The visitor
// composer and the team chat's input show the same line.
import { ExternalLink } from "../../../ui/external-link.js";
import { CloseIcon, PaperclipIcon } from "../../screens/icons.js";
import type { UploadedFileViewModel } from "../uploaded-file.js";
import { COMPOSER_TEXTS as T } from "../texts.js";

export interface AttachmentLineProps {
  file: UploadedFileViewModel | null;
  /** Cancels an upload under way, or removes the finished file from the message. */
  reset(): void;
  openExternal(address: string): void;
}

export function AttachmentLine({ file, reset, openExternal }: AttachmentLineProps) {
  if (!file) return null;
  if (file.uploading.value) {
    const percent = file.percent.value;
    return (
      <div class="attachment attachment--uploading">
        <div
          class="progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-label={file.name}
        >
          <div class="progress__bar" style={{ width: `${percent}%` }} />
        </div>
        <span class="attachment__percent">{percent}%</span>
        <a
          href="#"
          class="attachment__cancel"
          title={T.cancelUploadTitle}
          onClick={(event) => {
            event.preventDefault();
            reset();
          }}
        >
          {T.cancelUpload}
        </a>
      </div>
    );
  }
  return (
    <div class="attachment">
      <PaperclipIcon class="attachment__clip" />
      <ExternalLink class="attachment__name" address={file.url.value} openExternal={openExternal}>
        {file.name}
      </ExternalLink>
      <span class="attachment__size">{` (${file.size.value})`}</span>
      <button
        type="button"
        class="icon-button icon-button--small"
        title={T.removeFile}
        aria-label={T.removeFile}
        onClick={reset}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
