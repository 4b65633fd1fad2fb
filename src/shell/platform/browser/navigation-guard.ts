// A shell page may not navigate its window away from the app's pages. Top-level document
// requests are held and checked (frames inside a page, as in co-browsing, load what they like).
// A navigation that Chromium first asks the page's unload about is told apart from the user
// closing the window: Chromium announces the navigation before it asks.
import type { CDPSession } from "playwright-core";

export class NavigationGuard {
  private announced = false;

  private constructor(private readonly topFrame: string) {}

  /** `onClose` hears of the user closing the window (Chromium asked the page's unload). */
  static async install(
    cdp: CDPSession,
    origin: string,
    onClose: () => void,
  ): Promise<NavigationGuard> {
    const { frameTree } = await cdp.send("Page.getFrameTree");
    const guard = new NavigationGuard(frameTree.frame.id);
    cdp.on("Page.javascriptDialogOpening", (event) => {
      if (event.type !== "beforeunload") return; // other dialogs are the user's to answer
      const top = event.frameId === guard.topFrame;
      // a frame inside the page may leave its page; the window's own page may not, and when
      // nothing announced a navigation the user is closing the window: the close rules decide
      const closing = top && !guard.takeNavigation();
      cdp.send("Page.handleJavaScriptDialog", { accept: !top }).catch(() => undefined);
      if (closing) onClose();
    });
    cdp.on("Page.frameRequestedNavigation", (event) => {
      if (event.frameId === guard.topFrame) guard.announced = true;
    });
    cdp.on("Fetch.requestPaused", (event) => {
      const top = event.frameId === guard.topFrame;
      // the request is out: no unload question will follow for this navigation
      if (top) guard.announced = false;
      const allowed = !top || sameOrigin(event.request.url, origin);
      const answer = allowed
        ? cdp.send("Fetch.continueRequest", { requestId: event.requestId })
        : cdp.send("Fetch.failRequest", {
            requestId: event.requestId,
            errorReason: "BlockedByClient",
          });
      answer.catch(() => undefined); // the page closed meanwhile
    });
    await cdp.send("Page.enable");
    await cdp.send("Fetch.enable", {
      patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }],
    });
    return guard;
  }

  private takeNavigation(): boolean {
    const was = this.announced;
    this.announced = false;
    return was;
  }
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}
