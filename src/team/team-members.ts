// The two kinds of team chat: a colleague (with presence, typing and the account's record) and
// the system chat of the service's notices.
import { signal, type Signal } from "@preact/signals-core";
import {
  MESSAGE_TYPE_SYSTEM,
  MESSAGE_TYPE_VISITOR,
  type MessageType,
} from "../common/constants.js";
import { TeamChat, type ChatHost } from "./team-chat.js";
import { TEAM_TEXTS } from "./texts.js";

/** A record of the account's operator list (operators.php, action "all"). */
export interface TeamOperatorRecord {
  /**
   * Identifies the colleague and also names the chat's store file, so the other fields may be
   * missing but this one may not.
   */
  operator_jid: string;
  operator_name?: string | null | undefined;
  avatar_url?: string | null | undefined;
  orvessa_operator_id?: string | number | null | undefined;
  widget_binds?: readonly { site: string; name?: string | null | undefined }[] | null | undefined;
  /**
   * Just the literal true counts as online; 1 or "1" leaves the colleague offline.
   */
  online?: unknown;
}

/** The account list's avatar is scheme-relative ("//cdn…"); false when there is none. */
export function teamAvatar(url: string | null | undefined): string | false {
  return url ? `https:${url}` : false;
}

/**
 * Built from an account record and refreshed through updateInfo, while presence changes separately
 * through setPresence. The base class stores the messages and calls back into tracksDelivery and
 * announce for each one added.
 */
export class TeamItemViewModel extends TeamChat {
  readonly jid: string;
  readonly name = signal("");
  readonly avatar = signal<string | false>(false);
  operator_id: string | number | undefined;
  readonly online: Signal<boolean>;
  readonly away = signal(false);
  readonly offline: Signal<boolean>;
  readonly widgetBinds = signal<readonly { value: string }[]>([]);

  constructor(record: TeamOperatorRecord, host: ChatHost) {
    super(host);
    this.jid = record.operator_jid;
    const online = record.online === true;
    this.online = signal(online);
    this.offline = signal(!online);
    this.updateInfo(record);
    // Must follow the JID assignment, because the store's path is derived from it. The base
    // constructor cannot do this itself, as the subclass fields do not exist until super returns.
    this.openStore();
  }

  updateInfo(record: TeamOperatorRecord): void {
    // An empty or missing list keeps the sites already known, whereas name, avatar and id are
    // overwritten, even by nothing. A bind of shop.test named "Магазин" reads "shop.test:
    // Магазин"; without a name it is the site alone.
    const binds = record.widget_binds;
    if (Array.isArray(binds) && binds.length > 0)
      this.widgetBinds.value = binds.map((bind) => ({
        value: bind.name ? `${bind.site}: ${bind.name}` : bind.site,
      }));
    this.name.value = record.operator_name ?? "";
    this.avatar.value = teamAvatar(record.avatar_url);
    this.operator_id = record.orvessa_operator_id ?? undefined;
  }

  /** "online", "away" or "offline"; any other state changes nothing. */
  setPresence(state: string): void {
    if (state !== "online" && state !== "away" && state !== "offline") return;
    // After these three writes exactly one flag is true.
    this.online.value = state === "online";
    this.away.value = state === "away";
    this.offline.value = state === "offline";
  }

  protected tracksDelivery(): boolean {
    // Taken at the moment a message is added: one written while the colleague is offline is not
    // tracked for delivery.
    return this.online.peek();
  }

  protected announce(text: string, type: MessageType): void {
    const bus = this.host.root.bus;
    // "visitor" marks a message from the colleague, so the operator's own messages raise neither
    // the unread count nor a notice.
    if (type === MESSAGE_TYPE_VISITOR) {
      this.unreadCount.value += 1;
      // The arrived message ends the typing state.
      this.composing.value = false;
      const avatar = this.avatar.peek();
      bus.publish("incoming-message", {
        jid: this.jid,
        message: text,
        accepted: true,
        is_new_chat: false,
        name: this.name.peek(),
        socials: null,
        ...(avatar ? { avatar } : {}),
        message_type: "operator",
      });
    }
  }
}

/**
 * Has the same signals as a colleague's chat, so the list and the column can draw both alike.
 * There is no setPresence here, and delivery is not tracked.
 */
export class TeamSystemItemViewModel extends TeamChat {
  readonly jid: string;
  readonly name = signal(TEAM_TEXTS.systemName);
  readonly avatar = signal<string | false>(false);
  readonly online = signal(true);
  readonly away = signal(false);
  readonly offline = signal(false);
  readonly widgetBinds = signal<readonly { value: string }[]>([]);

  constructor(serviceDomain: string, host: ChatHost) {
    super(host);
    this.jid = `notify@${serviceDomain}`;
    this.openStore();
  }

  protected tracksDelivery(): boolean {
    return false;
  }

  protected announce(text: string, type: MessageType): void {
    if (type !== MESSAGE_TYPE_SYSTEM) return;
    this.unreadCount.value += 1;
    this.host.root.bus.publish("incoming-message", {
      jid: this.jid,
      message: text,
      accepted: true,
      is_new_chat: false,
      name: TEAM_TEXTS.systemName,
      socials: null,
      message_type: "system",
    });
  }
}

/**
 * Code that must tell the two apart uses instanceof, as the screen does for the composer.
 */
export type AnyTeamChat = TeamItemViewModel | TeamSystemItemViewModel;
