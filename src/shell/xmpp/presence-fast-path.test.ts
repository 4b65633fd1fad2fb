/*
 * Hands elements to a real client's `_onElement` and compares two records: the names the
 * middleware saw and the names the stanza listeners got. `entityWithFastPath` builds both lists
 * around one patched entity, so each test starts with empty ones. A presence is expected in the
 * listeners' list alone until a stream management flag is set, and in both from then on.
 */
import { client } from "@xmpp/client";
import xml, { type Element } from "@xmpp/xml";
import { describe, expect, it } from "vitest";
import { presencesPastMiddleware, type ElementEntity } from "./presence-fast-path.js";

/** A real client, never connected: elements are handed to it as its parser would. */
function entityWithFastPath() {
  const entity = client({ service: "xmpp://127.0.0.1:1", domain: "operators.example" });
  entity.reconnect.stop();
  const fast = entity as unknown as ElementEntity;
  presencesPastMiddleware(fast);
  const middlewareSaw: string[] = [];
  entity.middleware.use((context, next) => {
    middlewareSaw.push(context.stanza.name);
    return next();
  });
  const stanzas: string[] = [];
  entity.on("stanza", (stanza: Element) => stanzas.push(stanza.name));
  return { fast, entity, middlewareSaw, stanzas };
}

const visitorPresence = () =>
  xml("presence", { from: "shop_b1@visitors.example/web", to: "anna@operators.example/console" });

describe("presences past the library's middleware", () => {
  it("reach the stanza listeners without the middleware; iqs and messages still go through it", () => {
    const { fast, middlewareSaw, stanzas } = entityWithFastPath();
    fast._onElement(visitorPresence());
    fast._onElement(xml("message", { from: "shop_b1@visitors.example/web" }));
    fast._onElement(xml("iq", { type: "result", id: "r1" }));
    // Read without awaiting: the names must be in the lists by the time `_onElement` returns.
    expect(stanzas).toEqual(["presence", "message", "iq"]);
    expect(middlewareSaw).toEqual(["message", "iq"]);
  });

  it.each([
    ["enabled", { enabled: true, enableSent: true }],
    ["asked for", { enabled: false, enableSent: true }],
  ])("go through it while stream management is %s, so that every stanza is counted", (_, sm) => {
    const { fast, entity, middlewareSaw, stanzas } = entityWithFastPath();
    // Set after the patch is in place, which works because the replacement reads both flags anew
    // for each element.
    Object.assign(entity.streamManagement, sm);
    fast._onElement(visitorPresence());
    expect(middlewareSaw).toEqual(["presence"]);
    expect(stanzas).toEqual(["presence"]);
  });
});
