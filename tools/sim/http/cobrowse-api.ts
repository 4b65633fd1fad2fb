// The co-browse page service: the console polls with `check=1` until the service holds the
// visitor's copy of a personal page (after the "cobrowse_internal_page" event reached the
// visitor), then loads that copy. Requests carry the co-browsing key and signature.
import { DOMAINS, operatorByLogin } from "../accounts.js";
import { escapeHtml, htmlReply } from "./html.js";
import { cobrowseSignature, cobrowseSignatureOfKey, constantTimeEqual } from "./signing.js";
import { renderSitePage, sitePageOf } from "./site-pages.js";
import type { Route } from "./route.js";

export const cobrowseRoute: Route = {
  method: "GET",
  path: "/backend/widget_cobrowse.php",
  signed: "none",
  handle(ctx, deps) {
    const operatorJid = ctx.query.get("operator") ?? "";
    const key = ctx.query.get("cobrowse_key") ?? "";
    const loc = ctx.query.get("loc") ?? "";
    const [login = "", domain = ""] = operatorJid.split("@");
    const operator = domain === DOMAINS.operators ? operatorByLogin(login) : undefined;
    const password = operator?.password ?? "\u0000";
    const expected = cobrowseSignatureOfKey(key, operatorJid, password, loc);
    if (!constantTimeEqual(ctx.query.get("sig") ?? "", expected) || !operator) {
      return { status: 403, text: "forbidden" };
    }
    // The key binds visitor, operator, password and page: find the visitor it was made for.
    const visitor = deps
      .visitorJids()
      .find((jid) =>
        constantTimeEqual(key, cobrowseSignature(jid, operatorJid, password, loc).cobrowse_key),
      );
    if (!visitor) return { status: 404, text: "unknown visitor" };
    const ready = deps.state.cobrowsePages.has(visitor);
    if (ctx.query.get("check") === "1") return { text: ready ? "1" : "0" };
    if (!ready) return { status: 409, text: "page not ready" };
    const site = sitePageOf(deps.origin, loc);
    if (site) return renderSitePage(site.host, site.page, true);
    return htmlReply("Копия страницы", `<main><p>Копия страницы ${escapeHtml(loc)}</p></main>`);
  },
};
