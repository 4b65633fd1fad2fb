// Every route of the simulator's HTTP server, in one list.
import { accountRoutes, avatarRoute } from "./account-api.js";
import { cobrowseRoute } from "./cobrowse-api.js";
import { fileRoutes, storageRoutes } from "./files-api.js";
import { mediaRoutes, pageRoutes } from "./pages.js";
import type { PrefixRoute, Route } from "./route.js";
import { dialogRoutes } from "./service-dialogs.js";
import { visitorRoutes } from "./service-visitors.js";
import { siteRoute } from "./site-pages.js";
import { spellerRoute } from "./speller.js";
import { callerPageRoute } from "../telephony/caller-page.js";

/**
 * The server takes the first entry with an equal path and does not look at the method while
 * searching, so of two routes with one path the later would be hidden.
 */
export const ROUTES: Route[] = [
  ...dialogRoutes,
  ...visitorRoutes,
  ...accountRoutes,
  ...fileRoutes,
  cobrowseRoute,
  callerPageRoute,
  ...pageRoutes,
];

/**
 * Tried in this order, and only when no exact route has the path; the first that gives a reply
 * wins.
 */
export const PREFIX_ROUTES: PrefixRoute[] = [
  avatarRoute,
  ...storageRoutes,
  siteRoute,
  spellerRoute,
  ...mediaRoutes,
];

export { SimHttpServer } from "./server.js";
