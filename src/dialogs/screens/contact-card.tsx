// The contact card, the right-hand column of the chat view for the current dialog: the map (or
// the channel's logo) with the location and the online state, the avatar, the name, e-mail and
// phone edited in place, the add field, the note, the visitor's address, system and browser,
// the social profile link, the custom fields, the CRM contact and where the visitor is on the site.
import { useEffect } from "preact/hooks";
import type { RosterItemViewModel } from "../roster-item.js";
import { AddField, NoteField, PlainValue, ProfileInput } from "./card-fields.js";
import { CrmSection } from "./card-crm.js";
import { CustomFields, SocialLinks, VisitInfo } from "./card-details.js";
import { CHANNELS } from "./channel-badges.js";
import { BrandIcon } from "./brand-icons.js";
import { LocationIcon } from "./icons.js";
import { Avatar } from "./letter-avatar.js";
import type { ScreensRoot } from "./screens-root.js";
import { CARD_TEXTS as T } from "./texts.js";

/**
 * Draws its sections from the dialog's signals and leaves saving to the fields, which share one
 * editing object. ChatScreen keys it by jid, so another dialog gets a new card and not the state
 * of the last one.
 */
export function ContactCard({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  const editing = root.ContactList.profileEditing;
  // Escape anywhere in the window ends the dialog's edits without saving.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") editing.escape(dialog);
    };
    // Listening on the document catches the key even when the focus is outside the card. The
    // cleanup must remove this same function, or Escape would go on ending edits of a dialog that
    // is no longer shown.
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [editing, dialog]);

  // An input is drawn for a known value and also while it is being edited, so clearing the text
  // does not take the input away mid-edit. Any editing value but false counts, an empty string
  // included.
  const showEmail = dialog.email.value !== "" || dialog.editingEmail.value !== false;
  const showPhone = dialog.phone.value !== "" || dialog.editingPhone.value !== false;
  return (
    <aside class="contact-card" data-contact-card aria-label={T.card}>
      <MapArea dialog={dialog} />
      <section class="card-profile">
        <Avatar
          name={dialog.name.value}
          picture={dialog.avatar.value}
          size={64}
          class="card-profile__avatar"
        />
        <ProfileInput editing={editing} dialog={dialog} field="name" label={T.name} />
        {showEmail && (
          <ProfileInput editing={editing} dialog={dialog} field="email" label={T.email} />
        )}
        {showPhone && (
          <ProfileInput editing={editing} dialog={dialog} field="phone" label={T.phone} />
        )}
        <AddField editing={editing} dialog={dialog} />
        <NoteField root={root} dialog={dialog} />
      </section>
      <TechInfo dialog={dialog} />
      <SocialLinks root={root} dialog={dialog} />
      <CustomFields root={root} dialog={dialog} />
      <CrmSection root={root} dialog={dialog} />
      <VisitInfo root={root} dialog={dialog} />
    </aside>
  );
}

/**
 * Shows one of three backgrounds: the channel's logo, the map picture, or a plain area when there
 * is neither. The bar with the online state is drawn in each case, the location only when it is
 * not empty.
 */
function MapArea({ dialog }: { dialog: RosterItemViewModel }) {
  // Takes the first set flag in the order of CHANNELS: with both vk and telegram set, the VK logo
  // is shown, whereas ChannelBadges would draw both.
  const channel = CHANNELS.find(([flag]) => Boolean(dialog.socials[flag]));
  const map = dialog.map.value;
  const location = dialog.location.value;
  const online = dialog.online.value;
  // Only an http or https address, in upper or lower case, becomes a picture. An empty or relative
  // address gives the plain area, and a channel wins over a map.
  const picture = !channel && /^https?:\/\//i.test(map);
  return (
    <div
      class={`card-map${channel ? ` card-map--${channel[0]}` : ""}${
        !channel && !picture ? " card-map--plain" : ""
      }`}
    >
      {channel ? (
        <span class={`card-map__logo channel-badge--${channel[0]}`} title={channel[2]}>
          {channel[1]}
        </span>
      ) : (
        picture && <img class="card-map__picture" src={map} alt="" draggable={false} />
      )}
      <div class="card-map__bar">
        {location !== "" && (
          <span class="card-map__location" title={location}>
            <LocationIcon />
            <span class="card-map__place">{location}</span>
          </span>
        )}
        <span class={`card-map__state${online ? " card-map__state--online" : ""}`}>
          <span class="card-map__dot" aria-hidden="true" />
          {online ? T.online : T.offline}
        </span>
      </div>
    </div>
  );
}

function TechInfo({ dialog }: { dialog: RosterItemViewModel }) {
  const ip = dialog.ip.value;
  const os = dialog.os.value;
  const browser = dialog.browser.value;
  // Without this check a visitor with none of the three values would get an empty list element.
  if (ip === "" && os === "" && browser === "") return null;
  return (
    <dl class="card-tech">
      {ip !== "" && (
        <div class="card-row">
          <dt class="card-row__label">{T.ip}</dt>
          <dd class="card-row__value">
            <PlainValue value={ip} label={T.ip} />
          </dd>
        </div>
      )}
      <BrandRow kind="os" value={os} icon={dialog.osClass.value} label={T.os} />
      <BrandRow kind="browser" value={browser} icon={dialog.browserClass.value} label={T.browser} />
    </dl>
  );
}

/**
 * An empty value drops the whole row. The icon is the only visible label, so the same text is also
 * passed on as its title.
 */
function BrandRow(props: { kind: "os" | "browser"; value: string; icon: string; label: string }) {
  if (props.value === "") return null;
  return (
    <div class="card-row" data-icon={props.icon}>
      <dt class="card-row__label" title={props.label}>
        <BrandIcon name={props.icon} kind={props.kind} title={props.label} />
      </dt>
      <dd class="card-row__value">{props.value}</dd>
    </div>
  );
}
