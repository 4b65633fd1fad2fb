// Service backend: roster links, reminders, dialogs left open and the archive.
import { archiveMessage, archiveRow } from "../backend/archive-rows.js";
import { badRequest, json, param, type Route } from "./route.js";

/**
 * Exactly one @ and no slash or space, so a JID with a resource ("a@b/phone") is refused. The type
 * guard lets callers use the value as a string afterwards.
 */
const isBareJid = (jid: string | undefined): jid is string =>
  jid !== undefined && /^[^@/\s]+@[^@/\s]+$/.test(jid);

/** "YYYY-MM-DD HH:mm:ss" (local time) or undefined when unreadable. */
function readDate(text: string | undefined): Date | undefined {
  // Time and seconds are optional and T may replace the space: "2024-05-01 09:30" gives 1 May,
  // 09:30:00, and a date alone gives midnight.
  const match = text?.match(/^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/);
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

function todayRange(): { from: Date; to: Date } {
  const from = new Date();
  from.setHours(0, 0, 0, 0);
  const to = new Date(from);
  // The last millisecond of the same local day, so the range does not reach into the next one.
  to.setHours(23, 59, 59, 999);
  return { from, to };
}

export const dialogRoutes: Route[] = [
  {
    method: "GET",
    path: "/api/app_roster.php",
    signed: "query",
    handle(ctx, { state }) {
      const visitor = param(ctx, "client_jid");
      if (!isBareJid(visitor)) return badRequest("client_jid must be a bare JID");
      state.linkRoster(ctx.operator.login, visitor);
      return json({ result: "success" });
    },
  },
  {
    method: "ANY",
    path: "/api/app_dialogs_reminds.php",
    signed: "query",
    handle(ctx, { state }) {
      // The cases below change this map in place and nothing writes it back, so remindersOf has to
      // return the stored map and not a copy.
      const reminders = state.remindersOf(ctx.operator.login);
      switch (param(ctx, "method")) {
        case "get_reminds":
          return json({
            data: Object.fromEntries(
              [...reminders].map(([jid, r]) => [jid, { datetime: r.datetime, message: r.message }]),
            ),
          });
        case "set_remind": {
          // The route takes any method because the reads share its path, so the POST rule is
          // checked here.
          if (ctx.method !== "POST") return badRequest("set_remind is a POST");
          const visitor = ctx.body.get("jid");
          // A missing field gives NaN and an empty one 0; the check below refuses both.
          const datetime = Number(ctx.body.get("datetime"));
          const message = ctx.body.get("message") ?? "";
          if (!isBareJid(visitor) || !Number.isFinite(datetime) || datetime <= 0) {
            return badRequest("jid and datetime are required");
          }
          reminders.set(visitor, { datetime, message });
          return json({ data: "ok" });
        }
        case "remove_remind": {
          const visitor = param(ctx, "client");
          if (!isBareJid(visitor)) return badRequest("client must be a bare JID");
          reminders.delete(visitor);
          return json({ data: "ok" });
        }
        case "get_opened":
          // The date goes out in whole seconds, cut down and not rounded: 1900 ms becomes 1.
          return json({
            data: Object.fromEntries(
              [...state.openedOf(ctx.operator.login)].map(([jid, date]) => [
                jid,
                { visitor_jid: jid, date_update: Math.floor(date.getTime() / 1000) },
              ]),
            ),
          });
        default:
          return badRequest("unknown method");
      }
    },
  },
  {
    method: "GET",
    path: "/api/app_chat_archive.php",
    signed: "query",
    handle(ctx, { state }) {
      const dialogId = param(ctx, "dialog_id");
      // dialog_id comes first, then visitor_jid, and the search by date runs only without both. An
      // unknown dialog gives an empty list, not an error.
      if (dialogId !== undefined) {
        const dialog = state.archive.byId(dialogId);
        return json({ data: dialog ? dialog.messages.map(archiveMessage) : [] });
      }
      const visitor = param(ctx, "visitor_jid");
      if (visitor !== undefined) {
        // The whole recent history; the console skips what it already holds by `message_key`.
        const key = param(ctx, "message_key");
        const history = state.archive.visitorHistory(visitor);
        if (key !== undefined && !/^[0-9a-f]{32}$/i.test(key)) return badRequest("bad message_key");
        return json({ data: history.map(archiveMessage) });
      }
      const from = readDate(param(ctx, "date[from]"));
      const to = readDate(param(ctx, "date[to]"));
      // Both dates have to be readable; if one is missing or malformed, the other is ignored and
      // today is searched.
      const range = from && to ? { from, to } : todayRange();
      // "3, x,0,7" gives [3, 7]. An absent list turns into "", which Number reads as 0, so the
      // filter leaves no ids.
      const operatorIds = (param(ctx, "operators_id") ?? "")
        .split(",")
        .map((id) => Number(id.trim()))
        .filter((id) => Number.isInteger(id) && id > 0);
      const rows = state.archive.search({
        query: (param(ctx, "query") ?? "").trim(),
        ...range,
        operatorIds,
      });
      return json({ data: rows.map(archiveRow) });
    },
  },
];
