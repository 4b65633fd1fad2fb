// The list of pending reminders: a bell button with their count that opens the list; a click on
// a reminder opens its dialog.
import { useState } from "preact/hooks";
import type { RemindersViewModel } from "../reminders-view-model.js";
import { T } from "../texts.js";
import "./reminders.css";

export interface PendingRemindersProps {
  reminders: RemindersViewModel;
  /** The visitor's name as the roster knows it, else the JID. */
  nameOf(jid: string): string;
  /**
   * Called with the JID alone, since the list holds no dialog objects.
   */
  open(jid: string): void;
}

/**
 * The count is left out at zero, but the button stays and the opened list then shows its empty
 * text. Whether the list is open is kept here and not in the model, so it starts closed on each
 * mount.
 */
export function PendingReminders({ reminders, nameOf, open }: PendingRemindersProps) {
  const [shown, setShown] = useState(false);
  // Already sorted soonest first by the model. It is read once per render, so the count on the
  // bell and the rows below come from the same array.
  const pending = reminders.pending.value;
  return (
    <div class="pending-reminders">
      <button
        type="button"
        class="pending-reminders__button"
        title={T.pendingTitle}
        aria-expanded={shown}
        onClick={() => setShown(!shown)}
      >
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11a6 6 0 0 0-5-5.9V4a1 1 0 0 0-2 0v1.1A6 6 0 0 0 6 11v5l-2 2v1h16v-1z"
          />
        </svg>
        {pending.length > 0 && <span class="pending-reminders__count">{pending.length}</span>}
      </button>
      {shown && (
        <div class="pending-reminders__list" role="list" aria-label={T.pendingTitle}>
          <div class="pending-reminders__title">{T.pendingTitle}</div>
          {pending.length === 0 && <div class="pending-reminders__empty">{T.pendingEmpty}</div>}
          {pending.map((p) => (
            <button
              type="button"
              role="listitem"
              key={p.jid}
              class="pending-reminders__item"
              onClick={() => {
                // Closes the list before handing the JID to the owner, whose open() decides what
                // showing the dialog means.
                setShown(false);
                open(p.jid);
              }}
            >
              <span class="pending-reminders__name">{nameOf(p.jid)}</span>
              <span class="pending-reminders__when">{p.when}</span>
              <span class="pending-reminders__text">{p.text}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
