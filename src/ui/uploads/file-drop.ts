// The page side of uploads: the two hidden file choosers, and dropping files anywhere on the
// window (into the team chooser in the "team" view, otherwise into the visitor chooser).
import type { Disposer } from "../../common/bus.js";
import type { InputTarget } from "../notices.js";

export interface FileChooser {
  /** Opens the system's file chooser. */
  open(): void;
  /** Resets the chooser's form and clears it. */
  reset(): void;
  readonly element: HTMLInputElement;
}

/** A hidden file input in its own form, reporting the files it gets. */
export function createFileChooser(
  document: Document,
  onFiles: (files: File[]) => void,
): FileChooser {
  const form = document.createElement("form");
  form.hidden = true;
  const input = document.createElement("input");
  input.type = "file";
  input.tabIndex = -1;
  form.append(input);
  document.body.append(form);
  input.addEventListener("change", () => onFiles([...(input.files ?? [])]));
  return {
    element: input,
    open: () => input.click(),
    reset: () => {
      form.reset();
      input.value = "";
    },
  };
}

export interface FileDropDeps {
  /** The current view of the root model. */
  currentView(): string;
  onFiles(target: InputTarget, files: File[]): void;
}

/** The whole window accepts dragged files; its own handling of a drop is always suppressed. */
export function installFileDrop(target: EventTarget, deps: FileDropDeps): Disposer {
  const over = (event: Event) => {
    event.preventDefault();
    const transfer = (event as DragEvent).dataTransfer;
    if (transfer) transfer.dropEffect = "copy";
  };
  const drop = (event: Event) => {
    event.preventDefault();
    const files = [...((event as DragEvent).dataTransfer?.files ?? [])];
    if (files.length) deps.onFiles(deps.currentView() === "team" ? "team" : "visitor", files);
  };
  target.addEventListener("dragover", over);
  target.addEventListener("drop", drop);
  return () => {
    target.removeEventListener("dragover", over);
    target.removeEventListener("drop", drop);
  };
}
