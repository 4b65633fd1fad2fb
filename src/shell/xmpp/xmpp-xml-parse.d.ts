// Types for the parser entry of @xmpp/xml, which ships without its own.
declare module "@xmpp/xml/lib/parse.js" {
  import type { Element } from "@xmpp/xml";
  export default function parse(data: string): Element;
}
