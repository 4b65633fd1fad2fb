// The account as the service backend (operators, widgets) and the chat server's web API
// (operator record, operators online, reply templates, avatars) describe it.
import { OPERATORS, WIDGETS, operatorJid, type OperatorAccount } from "../accounts.js";
import {
  badRequest,
  json,
  notFound,
  param,
  type Deps,
  type PrefixRoute,
  type Route,
} from "./route.js";
import { telephonyPassword, telephonyUser } from "../telephony/credentials.js";

/**
 * The operator record and the avatar links both use this name, and it is what avatarRoute passes
 * to the lookup, for example "anna.png".
 */
const avatarFile = (o: OperatorAccount) => `${o.login}.png`;

/**
 * The JID is passed in rather than derived from the account, because entries of the online list
 * bring their own.
 */
function operatorRecord(o: OperatorAccount, jid: string, deps: Deps) {
  return {
    id_operator: o.id,
    jid,
    name: o.name,
    email: o.email,
    avatar: avatarFile(o),
    status: 1,
    is_parleon: deps.state.account.is_parleon,
    subscription: "Бизнес",
  };
}

export const accountRoutes: Route[] = [
  {
    method: "GET",
    path: "/api/operators.php",
    signed: "query",
    handle(ctx, deps) {
      const action = param(ctx, "action");
      if (action === "all") {
        const host = new URL(deps.chatWebBase).host;
        return json({
          data: OPERATORS.map((o) => ({
            operator_jid: operatorJid(o.login),
            operator_name: o.name,
            avatar_url: `//${host}/chat/img/avatars/${avatarFile(o)}`,
            orvessa_operator_id: o.id,
            widget_binds: WIDGETS.filter((w) => o.widgets.includes(w.widget_key)).map((w) => ({
              site: w.site,
              name: w.name,
            })),
          })),
        });
      }
      // A request without an action gets the account settings below, with the two hidden flags as
      // 1 or 0 and telephony credentials derived from the asking operator's login. An unrecognised
      // action is refused instead of falling through to them.
      if (action !== undefined) return badRequest("unknown action");
      const account = deps.state.account;
      return json({
        data: {
          payment_settings: account.payment_settings,
          hidden_archive: account.hidden_archive ? 1 : 0,
          hidden_team: account.hidden_team ? 1 : 0,
          vox_sip_user: telephonyUser(ctx.operator.login),
          vox_sip_password: telephonyPassword(ctx.operator.login),
        },
      });
    },
  },
  {
    method: "GET",
    path: "/api/chat_widgets.php",
    signed: "query",
    handle: () => json({ data: WIDGETS.map((w) => ({ ...w })) }),
  },
  {
    method: "GET",
    path: "/chat/api/operator.php",
    signed: "query",
    handle: (ctx, deps) =>
      json(operatorRecord(ctx.operator, operatorJid(ctx.operator.login), deps)),
  },
  {
    method: "GET",
    path: "/chat/api/online.php",
    signed: "query",
    handle(ctx, deps) {
      // The asking operator comes first, so the answer contains them even when deps.online() does
      // not list them.
      const online = [
        { account: ctx.operator, jid: operatorJid(ctx.operator.login) },
        ...deps.online(),
      ];
      const seen = new Set<string>();
      // Set.add returns the set, which is truthy, so the first entry with a given JID is kept and
      // repeats are dropped. Two entries of one account under different JIDs both remain.
      const records = online.filter((o) => !seen.has(o.jid) && seen.add(o.jid));
      return json(records.map((o) => operatorRecord(o.account, o.jid, deps)));
    },
  },
  {
    method: "ANY",
    path: "/chat/api/drafts.php",
    signed: "query",
    handle(ctx, { state }) {
      // Any method other than POST lists the drafts.
      if (ctx.method !== "POST") return json(state.drafts.map((d) => ({ ...d })));
      const deleteId = ctx.body.get("delete_id");
      // Deletion is decided before the text is looked at, so a form with delete_id needs no text
      // or shortcut, and ignores them if present.
      if (deleteId !== undefined) {
        return json({ result: state.deleteDraft(Number(deleteId)) ? "success" : "error" });
      }
      const text = (ctx.body.get("text") ?? "").trim();
      const shortcut = (ctx.body.get("shortcut") ?? "").trim();
      // Both values are trimmed first, so a phrase of spaces counts as missing.
      if (!text || !shortcut) return json({ result: "error", error: "Заполните фразу и ярлык" });
      const idText = ctx.body.get("id_draft");
      // A form without id_draft passes undefined rather than NaN, which keeps a new phrase
      // distinct from an edit of an existing one.
      const draft = state.saveDraft(
        shortcut,
        text,
        idText === undefined ? undefined : Number(idText),
      );
      if (!draft) return json({ result: "error", error: "Фраза не найдена" });
      return json({ result: "success", data: { id_draft: draft.id_draft } });
    },
  },
];

export const avatarRoute: PrefixRoute = {
  prefix: "/chat/img/avatars/",
  handle(ctx, deps) {
    // Cutting off the prefix leaves the file name; a name without a picture gets the not-found
    // answer.
    const bytes = deps.avatar(ctx.path.slice("/chat/img/avatars/".length));
    return bytes ? { bytes, type: "image/png" } : notFound();
  },
};
