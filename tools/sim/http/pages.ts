// Pages and pictures around the API: widget demo pages, payment pages, map pictures,
// favicons, messenger media, and the usage-analytics collector.
import { WIDGETS } from "../accounts.js";
import { readPaymentLink } from "../backend/payments.js";
import { escapeHtml, htmlReply } from "./html.js";
import { tilePng } from "./png.js";
import { notFound, type PrefixRoute, type Route } from "./route.js";

// The 1×1 transparent GIF that analytics collectors answer with.
const PIXEL = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");

export const pageRoutes: Route[] = [
  {
    method: "GET",
    path: "/chat-install/demo.php",
    signed: "none",
    handle(ctx) {
      const widget = WIDGETS.find((w) => w.widget_key === ctx.query.get("widget_key"));
      if (!widget)
        return htmlReply("Виджет не найден", "<main><h1>Виджет не найден</h1></main>", 404);
      // The title goes in raw because page() escapes it; escaping it here as well would show
      // entities to the reader.
      return htmlReply(
        `Демо-страница — ${widget.name}`,
        `<header><b>${escapeHtml(widget.site)}</b></header><main><h1>${escapeHtml(widget.name)}</h1>` +
          `<p>Демо-страница виджета. Напишите в чат, чтобы проверить, как приходят сообщения.</p></main>`,
      );
    },
  },
  {
    method: "GET",
    path: "/chat-payments/pay.php",
    signed: "none",
    handle(ctx) {
      // Only the query of the request matters here; the made-up host merely turns it into a whole
      // URL for the link reader.
      const record = readPaymentLink(`http://x/?${ctx.query.toString()}`);
      if (!record) return htmlReply("Счёт не найден", "<main><h1>Счёт не найден</h1></main>", 404);
      // Paid means that date_pay is a string; any other value shows the invoice as waiting.
      const paid = typeof record.date_pay === "string";
      return htmlReply(
        `Счёт № ${String(record.id_record)}`,
        `<main><h1>Счёт № ${escapeHtml(String(record.id_record))}</h1>` +
          `<p>${escapeHtml(String(record.desc))}</p><p>Сумма: ${escapeHtml(String(record.human_sum))} ₽</p>` +
          `<p>${paid ? `Оплачен ${escapeHtml(String(record.date_pay))}` : "Ожидает оплаты"}</p></main>`,
      );
    },
  },
  {
    method: "GET",
    path: "/maps/tile.png",
    signed: "none",
    // The whole query is the seed, so the same link draws the same picture each time, and other
    // coordinates usually change its colours. The picture is 160 pixels square whatever size the
    // link asks for.
    handle: (ctx) => ({ bytes: tilePng(ctx.query.toString(), 160), type: "image/png" }),
  },
  {
    method: "POST",
    path: "/collect",
    signed: "none",
    maxBody: 64 * 1024,
    handle(ctx, { state }) {
      const pragma = ctx.headers.pragma;
      state.analytics.push({
        at: new Date(),
        fields: Object.fromEntries(ctx.body),
        pragma: Array.isArray(pragma) ? pragma.join(",") : pragma,
      });
      // Keeps memory bounded: the 10,001st entry drops the 1000 oldest, which leaves 9001. Cutting
      // in blocks avoids shifting the list on each request once it is full.
      if (state.analytics.length > 10_000) state.analytics.splice(0, 1000);
      return { bytes: PIXEL, type: "image/gif" };
    },
  },
];

const MEDIA_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  mp4: "audio/mp4",
  m4a: "audio/mp4",
  ogg: "audio/ogg",
};

/** Favicons, GIPHY and Instagram media: a drawn picture, or an empty body of the media type. */
export const mediaRoutes: PrefixRoute[] = [
  {
    prefix: "/favicon/",
    handle: (ctx) => ({ bytes: tilePng(ctx.path, 32), type: "image/png" }),
  },
  ...["/instagram-media/", "/giphy/"].map((prefix) => ({
    prefix,
    handle(ctx: { path: string }) {
      // "/giphy/cat.GIF" gives "gif". Without a dot lastIndexOf is -1, so the whole path is taken
      // as the extension, matches nothing and gets the fallback type.
      const ext = ctx.path.slice(ctx.path.lastIndexOf(".") + 1).toLowerCase();
      const type =
        MEDIA_TYPES[ext] ?? (prefix === "/giphy/" ? "image/gif" : "application/octet-stream");
      // Audio and unknown types get an empty body with status 200, since only pictures can be
      // drawn.
      if (!type.startsWith("image/")) return { bytes: Buffer.alloc(0), type };
      return { bytes: tilePng(ctx.path, 120), type };
    },
  })),
  { prefix: "/updates/", handle: () => notFound() },
];
