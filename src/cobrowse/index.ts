// What other folders may use of co-browsing: the marker on a visitor's page address.
export { COBROWSE_MARKER, markUrl } from "./cobrowse-url.js";
