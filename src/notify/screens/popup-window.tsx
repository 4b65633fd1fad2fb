// The pop-up's page: the cards, newest on top, and a line counting those the screen has no
// room for (they stay laid out, out of sight, so that they can be measured).
import "@preact/signals";
import type { NotifyViewModel } from "../notify-view-model.js";
import { TEXTS } from "../texts.js";
import { NotifyCard } from "./notify-card.js";

export interface PopupWindowProps {
  model: NotifyViewModel;
  onLayout: () => void;
}

export function PopupWindow({ model, onLayout }: PopupWindowProps) {
  const focus = model.focusRequest.value;
  const waiting = model.waitingCount.value;
  return (
    <main class="notify-list" aria-label={TEXTS.windowTitle}>
      {model.notifications.value.map((entry, index) => (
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
