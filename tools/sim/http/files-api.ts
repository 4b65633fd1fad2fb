// Uploads into the storage, the storage itself, and the support request with its screenshot.
import { UPLOAD_MAX_BYTES } from "../../../src/common/constants.js";
import { badRequest, json, notFound, type PrefixRoute, type Route } from "./route.js";

/** The console's own limit plus room for the multipart form around the file. */
const MAX_UPLOAD = UPLOAD_MAX_BYTES + 1024 * 1024;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const fileRoutes: Route[] = [
  {
    method: "POST",
    path: "/api/app_file_upload.php",
    signed: "body",
    maxBody: MAX_UPLOAD,
    async handle(ctx, { uploads }) {
      const file = ctx.files.get("file");
      if (!file) return badRequest("file is required");
      const url = await uploads.put(file.name, new Uint8Array(await file.arrayBuffer()));
      // The whole link is percent-encoded, colon and slashes included, so the reader has to decode
      // it before use.
      return json({ url: encodeURIComponent(url) });
    },
  },
  {
    method: "POST",
    path: "/api/app_support.php",
    signed: "none",
    maxBody: 10 * 1024 * 1024,
    handle(ctx, { state }) {
      const email = (ctx.body.get("email") ?? "").trim();
      // A bad address is answered with status 200 and an error field, and nothing is stored.
      if (!EMAIL.test(email)) return json({ error: "incorrect_user_email" });
      const screenshot = ctx.files.get("file");
      // Case numbers follow from the list length, so the first is 7001 and the list must not
      // shrink, or numbers would repeat. Only the screenshot's name, size and type are kept, not
      // its bytes.
      const entry = {
        case: 7000 + state.supportCases.length + 1,
        name: ctx.body.get("name") ?? "",
        email,
        message: ctx.body.get("message") ?? "",
        ...(screenshot
          ? { screenshot: { name: screenshot.name, size: screenshot.size, type: screenshot.type } }
          : {}),
      };
      state.supportCases.push(entry);
      return json({ case: entry.case });
    },
  },
];

export const storageRoutes: PrefixRoute[] = ["/storage1/", "/storage2/"].map((prefix) => ({
  prefix,
  async handle(ctx, { uploads }) {
    // Looked up by the full path, prefix included, which lets both prefixes share one handler.
    const stored = uploads.find(ctx.path);
    if (!stored) return notFound();
    return { bytes: await uploads.read(stored), type: stored.type };
  },
}));
