// Types for the parts of @xmpp that ship without their own.
declare module "@xmpp/xml/lib/parse.js" {
  import type { Element } from "@xmpp/xml";
  export default function parse(data: string): Element;
}

// The error classes @xmpp raises for a SASL failure and a stream error.
declare module "@xmpp/sasl/lib/SASLError.js" {
  import XMPPError from "@xmpp/error";
  export default class SASLError extends XMPPError<"SASLError"> {}
}
declare module "@xmpp/connection/lib/StreamError.js" {
  import XMPPError from "@xmpp/error";
  export default class StreamError extends XMPPError<"StreamError"> {}
}

// The XML parser's entity decoding (its CommonJS build, the one @xmpp/xml parses with).
declare module "ltx/lib/escape.js" {
  const escape: { unescapeXML(text: string): string; escapeXML(text: string): string };
  export default escape;
}
