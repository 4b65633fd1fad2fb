// The archive view: the search bar and the found dialogs, the opened dialog's history beside
// them, and the visitor's card (drawn by the window, which owns the card's screens).
import type { ComponentChildren } from "preact";
import type { ArchiveVisitor } from "../archive-root.js";
import type { ArchiveViewModel } from "../archive-view-model.js";
import { ArchiveTable } from "./archive-table.js";
import { ArchiveToolbar } from "./archive-toolbar.js";
import { ArchiveViewer, type ViewerServices } from "./archive-viewer.js";
import "./archive.css";

export interface ArchiveScreenProps<D extends ArchiveVisitor> {
  archive: ArchiveViewModel<D>;
  services: ViewerServices;
  /** The visitor card of the opened row's visitor. */
  renderCard(visitor: D): ComponentChildren;
}

export function ArchiveScreen<D extends ArchiveVisitor>({
  archive,
  services,
  renderCard,
}: ArchiveScreenProps<D>) {
  const visitor = archive.currentChat.value;
  const showed = archive.showed.value;
  const model: ArchiveViewModel = archive;
  return (
    <div class={`archive-screen${showed ? " archive-screen--open" : ""}`}>
      <div class="archive-screen__list">
        <ArchiveToolbar archive={model} />
        <ArchiveTable archive={model} />
      </div>
      {showed && <ArchiveViewer archive={model} services={services} />}
      {showed && visitor && <aside class="archive-screen__card">{renderCard(visitor)}</aside>}
    </div>
  );
}
