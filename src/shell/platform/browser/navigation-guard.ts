// A shell page may not navigate its window away from the app's pages. Only top-level document
// requests are held and checked; frames inside a page (co-browsing) load what they like.
import type { CDPSession } from "playwright-core";

export async function guardNavigation(cdp: CDPSession, origin: string): Promise<void> {
  const { frameTree } = await cdp.send("Page.getFrameTree");
  const topFrame = frameTree.frame.id;
  cdp.on("Fetch.requestPaused", (event) => {
    const allowed = event.frameId !== topFrame || sameOrigin(event.request.url, origin);
    const answer = allowed
      ? cdp.send("Fetch.continueRequest", { requestId: event.requestId })
      : cdp.send("Fetch.failRequest", {
          requestId: event.requestId,
          errorReason: "BlockedByClient",
        });
    answer.catch(() => undefined); // the page closed meanwhile
  });
  await cdp.send("Fetch.enable", {
    patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }],
  });
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}
