// The timeline panel: the visitor's visit events day by day, each with its time and text.
import { useLayoutEffect, useRef } from "preact/hooks";
import { ExternalLink } from "../../ui/external-link.js";
import { MessagePreview } from "../../ui/render/message-body.js";
import type { TimelineDisplayItem } from "../profile/timeline-view.js";
import type { RosterItemViewModel } from "../roster-item.js";
import type { ScreensRoot } from "./screens-root.js";
import { TIMELINE_TEXTS } from "./texts.js";
import { hideBroken, hostOf, imageSource } from "./url-parts.js";

export function TimelinePanel({
  root,
  dialog,
}: {
  root: ScreensRoot;
  dialog: RosterItemViewModel;
}) {
  const list = useRef<HTMLDivElement>(null);
  const shown = dialog.isTimelineShowed.value;
  // Runs before the browser paints, so the panel first appears already scrolled to its latest end.
  // It depends on shown alone: events that arrive while the panel is open leave the reader's
  // position as it is. Both hooks stand above the early return because their order must be the
  // same in each render.
  useLayoutEffect(() => {
    if (shown && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [shown]);
  // read only while shown: a hidden panel neither parses nor follows the timeline
  if (!shown) return null;
  const days = dialog.timelineDisplay.value;
  return (
    <div class="timeline" ref={list} role="list">
      {days.map((day, d) => (
        <section key={`${day.label}-${d}`} class="timeline__day">
          <span class="timeline__tag">{day.label}</span>
          {day.items.map((item, i) => (
            <TimelineLine key={i} item={item} root={root} />
          ))}
        </section>
      ))}
      <div class="timeline__end" aria-hidden="true" />
    </div>
  );
}

/**
 * The type decides how the body is put together. Types 9 and 12 close the sentence with a full
 * stop, so type 12 with the data "Анна" reads "Посетитель представился как Анна."; types 10, 11, 2
 * and 13 append the data without one, and 1, 7 and 8 show their text alone.
 */
function TimelineLine({ item, root }: { item: TimelineDisplayItem; root: ScreensRoot }) {
  const texts = TIMELINE_TEXTS[item.type];
  if (!texts) return null;
  let body = null;
  if (item.type === 3) {
    const host = hostOf(item.url);
    // An unreadable address gives an empty host, and then no icon is requested at all.
    const favicon = host ? imageSource(root.config.faviconServiceUrl + host) : "";
    body = (
      <>
        {favicon && <img class="favicon" src={favicon} alt="" onError={hideBroken} />}
        {item.url ? (
          <ExternalLink address={item.url} openExternal={(a) => root.Application.openExternal(a)}>
            {item.data || item.url}
          </ExternalLink>
        ) : (
          item.data
        )}
      </>
    );
  } else if (item.type === 6 || item.type === 14) body = <MessagePreview text={item.data} />;
  else if (item.type === 9 || item.type === 12) body = (texts.text ?? "") + item.data + ".";
  else if (texts.text !== undefined)
    body = texts.text + ([10, 11, 2, 13].includes(item.type) ? item.data : "");
  // Time and heading join without a space: "12:40" with type 6 gives "12:40, Новый диалог".
  return (
    <div class="timeline__item" role="listitem">
      <div class="timeline__heading">
        {item.time}
        {texts.heading ?? ""}
      </div>
      <div class="timeline__text">{body}</div>
    </div>
  );
}
