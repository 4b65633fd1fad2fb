// The empty-state placeholders that stand in for a view with nothing to show: which one a view
// shows, and the shape of their texts (the words live in the kit's texts).
import { PLACEHOLDER_TEXTS } from "../texts.js";

export interface PlaceholderTexts {
  title: string;
  /** Paragraphs of the text, in order. */
  text: readonly string[];
  hint: string;
  button: string;
  /** The closing line, when the block has one. */
  footer?: string;
}

export const ROSTER_PLACEHOLDER: PlaceholderTexts = PLACEHOLDER_TEXTS.roster;
export const CHAT_PLACEHOLDER: PlaceholderTexts = PLACEHOLDER_TEXTS.chat;
export const TEAM_PLACEHOLDER: PlaceholderTexts = PLACEHOLDER_TEXTS.team;

export type PlaceholderView = "roster" | "chat" | "team";

export const PLACEHOLDERS: Record<PlaceholderView, PlaceholderTexts> = {
  roster: ROSTER_PLACEHOLDER,
  chat: CHAT_PLACEHOLDER,
  team: TEAM_PLACEHOLDER,
};

/**
 * The placeholder the view shows instead of its columns: the chat view with no dialog open, the
 * roster view with an empty roster, the team view with an empty team list; otherwise none.
 */
export function placeholderFor(state: {
  view: string;
  dialogOpen: boolean;
  rosterEmpty: boolean;
  teamEmpty: boolean;
}): PlaceholderView | null {
  if (state.view === "chat" && !state.dialogOpen) return "chat";
  if (state.view === "roster" && state.rosterEmpty) return "roster";
  if (state.view === "team" && state.teamEmpty) return "team";
  return null;
}

/** Where "Добавить операторов" leads: the widgets page, or the chat server's operators page. */
export function addOperatorsAddress(options: {
  isParleon: boolean;
  serviceBaseUrl: string;
  chatServerAdminUrl: string;
}): string {
  return options.isParleon
    ? `${options.serviceBaseUrl}widgets.php`
    : `${options.chatServerAdminUrl.replace(/\/+$/, "")}/operators`;
}
