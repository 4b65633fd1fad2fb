// Where the built co-browsing page script lies: beside the built window pages.
import { join } from "node:path";

export const COBROWSE_PAGE_SCRIPT = "cobrowse-page.js";

export const cobrowsePageScriptPath = (appPath: string) =>
  join(appPath, "dist/pages", COBROWSE_PAGE_SCRIPT);
