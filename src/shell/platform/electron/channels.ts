// Names shared by the Electron main process and the preload: the IPC channels of the bridge
// and the private scheme the window pages are served from.

/** page → shell: synchronous; answers the window's bootstrap record. */
export const BOOTSTRAP_CHANNEL = "parleon:bootstrap";
/** both ways: one PageFrame or ShellFrame per IPC message. */
export const FRAME_CHANNEL = "parleon:frame";

/** A standard, secure scheme, so that the pages' CSP 'self' covers their scripts. */
export const PAGES_SCHEME = "parleon-app";
export const PAGES_HOST = "pages";
export const PAGES_ORIGIN = `${PAGES_SCHEME}://${PAGES_HOST}`;

export function pageUrl(page: string): string {
  return `${PAGES_ORIGIN}/${encodeURIComponent(page)}.html`;
}
