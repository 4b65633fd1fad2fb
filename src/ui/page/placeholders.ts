// The texts of the empty-state placeholders that stand in for a view with nothing to show.

export interface PlaceholderTexts {
  title: string;
  /** Paragraphs of the text, in order. */
  text: readonly string[];
  hint: string;
  button: string;
  /** The closing line, when the block has one. */
  footer?: string;
}

export const PLACEHOLDER_INSTALL_CODE = "Если вы еще не установили код чата на сайт, сделайте это!";
export const PLACEHOLDER_DEMO_BUTTON = "Демо-страница";
export const PLACEHOLDER_ADD_OPERATORS_BUTTON = "Добавить операторов";

export const ROSTER_PLACEHOLDER: PlaceholderTexts = {
  title: "Посетители на сайте",
  text: ["В этом разделе будут появляться посетители, когда они зайдут на ваш сайт."],
  hint: "Вы можете проверить этот раздел, открыв сайт, где установлен чат, или откройте демо-страницу.",
  button: PLACEHOLDER_DEMO_BUTTON,
  footer: PLACEHOLDER_INSTALL_CODE,
};

export const CHAT_PLACEHOLDER: PlaceholderTexts = {
  title: "Входящие",
  text: ["В этом разделе будут появляться диалоги, когда посетители сайта напишут вам."],
  hint: "Вы можете проверить работу приложения, написав себе в чат на сайте или на демо-странице.",
  button: PLACEHOLDER_DEMO_BUTTON,
  footer: PLACEHOLDER_INSTALL_CODE,
};

export const TEAM_PLACEHOLDER: PlaceholderTexts = {
  title: "Команда",
  text: [
    "В этом разделе вы можете общаться с вашими коллегами.",
    "Сейчас вы в чате один, поэтому видите эту информацию.",
  ],
  hint: "Если вы администратор аккаунта, вы можете добавить ваших коллег в чат в качестве операторов.",
  button: PLACEHOLDER_ADD_OPERATORS_BUTTON,
};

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
