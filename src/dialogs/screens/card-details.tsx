// The read-only parts of the contact card below the profile: the visitor's social profile link,
// the custom fields of the widget's data, where the visitor came from and what they are doing on
// the site. Every link opens outside the application.
import { ExternalLink } from "../../ui/external-link.js";
import { isMessenger } from "../profile/user-data.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { PlainValue } from "./card-fields.js";
import type { ScreensRoot } from "./screens-root.js";
import { CARD_TEXTS as T } from "./texts.js";

type Open = (address: string) => void;

/** The address without its scheme ("https://vk.com/id5" → "vk.com/id5"). */
const withoutScheme = (address: string) => address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");

/** The last path segment of an address, for "@username". */
function lastSegment(address: string): string {
  // The query and fragment go first, because a slash inside them would otherwise be taken for a
  // path separator: "host/anna?a=b/c" becomes "host/anna".
  const path = address.split(/[?#]/)[0] ?? "";
  // Dropping the empty pieces makes a trailing slash harmless: "host/anna/" splits into "host",
  // "anna" and "", and the result is "anna".
  return path.split("/").filter(Boolean).pop() ?? "";
}

/**
 * Shows at most one link. A VK id wins over Telegram, and with neither nothing is drawn.
 */
export function SocialLinks({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  const open: Open = (address) => root.Application.openExternal(address);
  const vk = dialog.socials.vk;
  // Entries of `socials` are not all strings (`telegram` is compared with true below), so the type
  // is checked before the id is put into an address.
  if (typeof vk === "string" && vk !== "") {
    // Nothing is inserted between the configured base and "id", so the base has to bring its own
    // trailing slash. The id "5" gives an address ending in "id5".
    const address = `${root.config.socialProfileUrls.vk}id${vk}`;
    return (
      <ExternalLink class="card-link" address={address} openExternal={open}>
        {withoutScheme(address)}
      </ExternalLink>
    );
  }
  const url = dialog.url.value;
  // For Telegram the entry is only a flag; the address comes from the dialog's `url`, and without
  // one there is nothing to link to.
  if (dialog.socials.telegram === true && url !== "")
    return (
      <ExternalLink class="card-link" address={url} openExternal={open}>
        @{lastSegment(url)}
      </ExternalLink>
    );
  return null;
}

export function CustomFields({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  const fields = dialog.customFields.value;
  if (fields.length === 0) return null;
  const open: Open = (address) => root.Application.openExternal(address);
  // A field with a value becomes a labelled row, even if the value is an empty string, and its
  // `url` is then ignored. Without a value it needs both `display` and `url` to become a link;
  // otherwise it is skipped. Keys are positions in the full list, so skipped fields count too.
  return (
    <dl class="card-custom">
      {fields.map((field, at) =>
        field.value !== undefined ? (
          <div key={at} class="card-row">
            <dt class="card-row__label">{field.name}</dt>
            <dd class="card-row__value">
              <PlainValue value={field.value} label={field.name} />
            </dd>
          </div>
        ) : field.display && field.url ? (
          <div key={at} class="card-row">
            <dd class="card-row__value">
              <ExternalLink class="card-link" address={field.url} openExternal={open}>
                {field.name}
              </ExternalLink>
            </dd>
          </div>
        ) : null,
      )}
    </dl>
  );
}

/**
 * Collects up to three lines, in the order they are pushed: search source, page, time on the site.
 * Each is left out when its data is empty.
 */
export function VisitInfo({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  const open: Open = (address) => root.Application.openExternal(address);
  const online = dialog.online.value;
  const page = dialog.page.value;
  const url = dialog.url.value;
  // Built once for the two branches below that link the page; the Viber branch prints the page as
  // plain text.
  const pageLink = (
    <ExternalLink class="card-link" address={url} openExternal={open} title={url}>
      {page}
    </ExternalLink>
  );
  const lines = [];
  // The query is shown only as an addition to the engine, so a query without an engine adds no
  // line.
  if (dialog.searchEngine !== "")
    lines.push(
      <p key="source" class="card-visit__line">
        {T.source}
        {dialog.searchEngine}
        {dialog.searchQuery !== "" && T.byQuery + dialog.searchQuery}
      </p>,
    );
  // The wording depends on the channel. A visitor who isn't from a messenger gets the plain page
  // line, then Facebook is tested before Viber; any other messenger gets no page line.
  if (page !== "") {
    if (!isMessenger(dialog.socials))
      lines.push(
        <p key="page" class="card-visit__line">
          <span class="card-visit__label">{online ? T.nowOnPage : T.lastOnPage}</span>
          {pageLink}
        </p>,
      );
    else if (dialog.socials.facebook === true)
      lines.push(
        <p key="page" class="card-visit__line">
          {online ? T.facebookNow : T.facebookLast}
          {T.inFacebookGroup}
          {pageLink}
        </p>,
      );
    else if (dialog.socials.viber === true)
      lines.push(
        <p key="page" class="card-visit__line">
          {T.fromViberAccount}
          {page}
        </p>,
      );
  }
  const total = dialog.totalTime.value;
  // The count decides, not the text: with 0 pages the text is replaced by "", which the checks
  // below treat as absent.
  const viewed = dialog.viewedPages.value > 0 ? dialog.viewedPagesText.value : "";
  // Shown only while the visitor is online. Either half may be missing: with no total time and 3
  // pages viewed, only the pages part appears.
  if (online && (total !== "" || viewed !== ""))
    lines.push(
      <p key="time" class="card-visit__line">
        {total !== "" && T.onSite + total}
        {viewed !== "" && T.viewed + viewed}
      </p>,
    );
  if (lines.length === 0) return null;
  return <section class="card-visit">{lines}</section>;
}
