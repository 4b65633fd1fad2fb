// The table of found dialogs: a virtual list, so thousands of rows draw only those in view; the
// hover preview of a row's last messages follows the pointer over its message cell.
import { useEffect, useRef, useState } from "preact/hooks";
import { withDeclension } from "../../common/declension.js";
import { Avatar, VirtualList, type VirtualListHandle } from "../../dialogs/index.js";
import type { ArchiveItemViewModel, LastMessage } from "../archive-item.js";
import type { ArchiveViewModel } from "../archive-view-model.js";
import { humanDuration } from "../archive-time.js";
import { T } from "../texts.js";
import { MarkedText } from "./marked-text.js";

/**
 * The height in pixels that the virtual list assumes for each row through its estimate callback.
 * Keep it in step with the row's styling, or the estimated positions drift from the drawn ones.
 */
export const ROW_HEIGHT = 64;
/**
 * The width HoverPreview reserves when it keeps the box inside the window. The inline style sets
 * only left and top, so this number has to agree with the stylesheet.
 */
const PREVIEW_WIDTH = 320;

/**
 * Only plain messages are shown by their own text. A file, image or voice message gets a fixed
 * label, because its text can be a bare storage address that would tell the reader nothing.
 */
export function previewText(preview: Pick<LastMessage, "kind" | "message">): string {
  switch (preview.kind) {
    case "file":
      return T.attachedFile;
    case "image":
      return T.image;
    case "voice":
      return T.voice;
    default:
      return preview.message;
  }
}

/**
 * Draws the model's rows and keeps just one piece of state of its own, the pointer position for
 * the hover preview. The preview's entries live in the model, so the box needs both: a pointer
 * here and a non-empty previewDialogHistory there.
 */
export function ArchiveTable({ archive }: { archive: ArchiveViewModel }) {
  const rows = archive.dialogs.value;
  const words = archive.shownWords.value;
  const list = useRef<VirtualListHandle>(null);
  // Null means that the pointer is over no message cell, so this serves as the hover flag as well
  // as the position.
  const [pointer, setPointer] = useState<{ x: number; y: number } | null>(null);
  const revision = archive.rowsRevision.value;
  // A new revision of the rows scrolls the list back to its top; otherwise the scroll position of
  // the former result would carry over. The handle can be empty, since the list is not mounted
  // while there are no rows.
  useEffect(() => {
    const element = list.current?.element;
    if (element) element.scrollTop = 0;
  }, [revision]);

  // The history is requested only when no hover is under way. If a pointer is already set, just
  // the position changes.
  const enter = (row: ArchiveItemViewModel, event: MouseEvent) => {
    if (!pointer) archive.setDialogHistory(row.dialogId);
    setPointer({ x: event.clientX, y: event.clientY });
  };
  // Both halves are cleared: the pointer hides the box, and clearPreview drops the entries, so the
  // next hover does not begin with those of the former row.
  const leave = () => {
    setPointer(null);
    archive.clearPreview();
  };

  // With no rows the body shows either the searching or the no-results text. With rows the list
  // stays in place during a further search and a busy line is added below it, so the old results
  // do not vanish while the user waits. The row objects themselves are the list's keys, so a row
  // keeps its identity when its index changes.
  return (
    <section class="archive-table" aria-label={T.dialogs}>
      <header class="archive-table__title">
        <h2>{T.dialogs}</h2>
        <span class="archive-table__found">
          {T.foundPrefix}
          {archive.found.value}
          {T.foundSuffix}
        </span>
      </header>
      <div class="archive-table__head" role="row">
        <span class="archive-col archive-col--visitor" />
        <span class="archive-col archive-col--date">{T.date}</span>
        <span class="archive-col archive-col--message">{T.message}</span>
        <span class="archive-col archive-col--waiting">{T.waiting}</span>
        <span class="archive-col archive-col--duration">{T.duration}</span>
      </div>
      {archive.isSearching.value && rows.length === 0 ? (
        <div class="archive-table__state">{T.searching}</div>
      ) : rows.length === 0 ? (
        <div class="archive-table__state">{T.noResults}</div>
      ) : (
        <VirtualList
          class="archive-table__rows"
          role="list"
          label={T.dialogs}
          count={rows.length}
          rowKey={(i) => rows[i]!}
          estimate={() => ROW_HEIGHT}
          handle={list}
          renderRow={(i) => (
            <ArchiveRow
              row={rows[i]!}
              words={words}
              selected={archive.selectedDialog.value === rows[i]!.dialogId}
              onOpen={(row) => archive.show(row)}
              onEnter={enter}
              onMove={(event) => setPointer({ x: event.clientX, y: event.clientY })}
              onLeave={leave}
            />
          )}
        />
      )}
      {archive.isSearching.value && rows.length > 0 && (
        <div class="archive-table__busy">{T.searching}</div>
      )}
      {pointer && archive.previewDialogHistory.value.length > 0 && (
        <HoverPreview archive={archive} x={pointer.x} y={pointer.y} />
      )}
    </section>
  );
}

/**
 * A click anywhere in the row opens the dialog, but the hover handlers sit on the message cell
 * alone. The row keeps no state and reports to the table, which therefore needs a single pointer
 * and a single preview for all rows.
 */
function ArchiveRow({
  row,
  words,
  selected,
  onOpen,
  onEnter,
  onMove,
  onLeave,
}: {
  row: ArchiveItemViewModel;
  words: readonly string[];
  selected: boolean;
  onOpen(row: ArchiveItemViewModel): void;
  onEnter(row: ArchiveItemViewModel, event: MouseEvent): void;
  onMove(event: MouseEvent): void;
  onLeave(): void;
}) {
  // Can be empty, in which case the message cell stays blank. Search words are marked only in a
  // plain message, because the labels for other kinds are not text that the user searched.
  const preview = row.messagesDisplay;
  return (
    <div
      role="listitem"
      class={`archive-row${selected ? " archive-row--selected" : ""}`}
      data-dialog-id={row.dialogId}
      onClick={() => onOpen(row)}
    >
      <div class="archive-col archive-col--visitor">
        <Avatar name={row.visitorName.value} size={32} />
        <div class="archive-row__who">
          <div class="archive-row__name">
            <MarkedText text={row.visitorName.value} words={words} />
          </div>
          {row.operatorName && <div class="archive-row__operators">{row.operatorName}</div>}
          {row.dialogMissed && <div class="archive-row__missed">{T.missed}</div>}
        </div>
      </div>
      <div class="archive-col archive-col--date">{row.humanDate}</div>
      <div
        class="archive-col archive-col--message"
        onMouseEnter={(e) => onEnter(row, e)}
        onMouseMove={onMove}
        onMouseLeave={onLeave}
      >
        {preview && (
          <div class="archive-row__preview">
            {preview.kind === "message" ? (
              <MarkedText text={preview.message} words={words} />
            ) : (
              previewText(preview)
            )}
          </div>
        )}
      </div>
      <div class="archive-col archive-col--waiting">
        {humanDuration(row.answerSeconds)}
        {row.fastAnswer && (
          <span class="archive-row__fast" aria-hidden="true">
            ⚡
          </span>
        )}
      </div>
      <div class="archive-col archive-col--duration">
        <div>{humanDuration(row.durationSeconds)}</div>
        <div class="archive-row__count">{withDeclension(row.totalMessages, T.messageForms)}</div>
      </div>
    </div>
  );
}

/**
 * Lists the last messages of the hovered row beside the pointer. Visitor entries fall back to a
 * general name when they carry none; other entries get their name from the model by message_from.
 */
function HoverPreview({ archive, x, y }: { archive: ArchiveViewModel; x: number; y: number }) {
  // Stays 12 pixels right of the pointer but leaves room for the box and a margin of 8. In a
  // window 1000 wide, x = 100 gives 112, while x = 900 gives min(912, 672) = 672. In a window 300
  // wide the limit is -28, and the outer max turns it into 0.
  const left = Math.max(0, Math.min(x + 12, window.innerWidth - PREVIEW_WIDTH - 8));
  return (
    <div class="archive-preview" style={{ left: `${left}px`, top: `${y + 12}px` }}>
      {archive.previewDialogHistory.value.map((entry, i) => (
        <div key={i} class={`archive-preview__entry archive-preview__entry--${entry.message_type}`}>
          {entry.message_type === "visitor" ? (
            <Avatar name={entry.visitorName ?? T.visitor} size={20} />
          ) : (
            <Avatar
              name={archive.getOperatorName(entry.message_from)}
              picture={entry.operatorAvatar}
              size={20}
            />
          )}
          <span>{previewText(entry)}</span>
        </div>
      ))}
    </div>
  );
}
