// The script the host runs in the visited page: it installs the page script once per page; the
// window sets it up when the host reports the script ran.
import { installCobrowse } from "./cobrowse-page.js";

const MARK = "__prlnCobrowse";
const page = window as unknown as Record<string, unknown>;
if (!page[MARK]) page[MARK] = installCobrowse(window);
