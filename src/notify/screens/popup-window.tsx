// The pop-up's page: the cards, newest on top, and a line counting those the screen has no
// room for.
import "@preact/signals";
import type { NotifyViewModel } from "../notify-view-model.js";
import { TEXTS } from "../texts.js";
import { NotifyCard } from "./notify-card.js";

export interface PopupWindowProps {
  model: NotifyViewModel;
  onLayout: () => void;
}

/**
 * The cards that are drawn: those the screen has room for, and the next one, laid out out of
 * sight, so that its height tells whether it fits once a card above it goes. The rest are only
 * counted; a pile of hundreds costs no more than a screenful.
 */
function drawn(model: NotifyViewModel) {
  const limit = model.shownLimit.value;
  const entries = model.notifications.value;
  return limit === Number.POSITIVE_INFINITY ? entries : entries.slice(0, limit + 1);
}

export function PopupWindow({ model, onLayout }: PopupWindowProps) {
  const focus = model.focusRequest.value;
  const waiting = model.waitingCount.value;
  return (
    <main class="notify-list" aria-label={TEXTS.windowTitle}>
      {drawn(model).map((entry, index) => (
        <NotifyCard
          key={entry.jid}
          entry={entry}
          outOfRoom={index >= model.shownLimit.value}
          keyDescription={model.keyDescription.value}
          focusField={focus?.jid === entry.jid}
          onLayout={onLayout}
        />
      ))}
      {waiting > 0 && <div class="notify-more">{TEXTS.moreWaiting(waiting)}</div>}
    </main>
  );
}
