// The small marks over a dialog's avatar: the unread badge (a number, or a blank dot for the
// seen-unread mark), one badge per messenger channel, and a phone while the visitor calls.
import type { RosterItemViewModel } from "../roster-item.js";
import { PhoneIcon } from "./icons.js";
import { CHANNEL_TEXTS, SCREEN_TEXTS as T } from "./texts.js";

export const CHANNELS = [
  ["vk", "VK", CHANNEL_TEXTS.vk],
  ["yandex", CHANNEL_TEXTS.yandexLetter, CHANNEL_TEXTS.yandex],
  ["viber", "V", "Viber"],
  ["facebook", "f", "Facebook"],
  ["telegram", "T", "Telegram"],
  ["instagram", "I", "Instagram"],
  ["whatsapp", "W", "WhatsApp"],
] as const;

export function UnreadBadge({ count }: { count: number }) {
  if (!(count > 0)) return null;
  const blank = count === 0.5;
  return (
    <span
      class={`unread-badge${blank ? " unread-badge--blank" : ""}`}
      aria-label={blank ? T.seenUnread : T.unread(count)}
    >
      {blank ? "" : count}
    </span>
  );
}

export function ChannelBadges({ dialog }: { dialog: RosterItemViewModel }) {
  const set = CHANNELS.filter(([flag]) => Boolean(dialog.socials[flag]));
  return (
    <>
      {set.map(([flag, letter, title]) => (
        <span key={flag} class={`channel-badge channel-badge--${flag}`} title={title}>
          {letter}
        </span>
      ))}
      {dialog.isCalling.value && (
        <span class="channel-badge channel-badge--call" title={T.call}>
          <PhoneIcon />
        </span>
      )}
    </>
  );
}
