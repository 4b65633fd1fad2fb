// The library hands every element to its middleware, which parses the sender's and the
// recipient's addresses into JID objects (and builds a context for them) before any handler
// looks at it. None of the middleware wants a presence: the iq handlers take iqs, the stream
// features take features. Only stream management counts every stanza once it is asked for; until
// then a presence goes straight to the stanza listeners. In a sign-in burst of thousands of
// presences the middleware cost about as much as the link's own handling of them.
import type { Element } from "@xmpp/xml";

/** The part of an @xmpp/client entity the fast path replaces and reads. */
export interface ElementEntity {
  _onElement(element: Element): void;
  emit(event: "stanza", element: Element): boolean;
  streamManagement?: { enabled: boolean; enableSent: boolean };
}

/** Must run before the stream starts: the library binds `_onElement` to its parser then. */
export function presencesPastMiddleware(entity: ElementEntity): void {
  const onElement = entity._onElement.bind(entity);
  entity._onElement = (element) => {
    const counting = entity.streamManagement?.enabled || entity.streamManagement?.enableSent;
    if (element.name !== "presence" || counting) return onElement(element);
    entity.emit("stanza", element);
  };
}
