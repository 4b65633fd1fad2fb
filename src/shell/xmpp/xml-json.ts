// Turns a parsed XML element into the plain record the shell forwards to the windows.
import type { Element } from "@xmpp/xml";
import type { XmlElement, XmlNode } from "../../common/messages.js";

/** The element's name, its attributes (as text) and its children in order. */
export function toXmlElement(element: Element): XmlElement {
  const attrs: Record<string, string> = {};
  for (const [key, value] of Object.entries(element.attrs as Record<string, unknown>)) {
    if (value !== undefined && value !== null) attrs[key] = String(value);
  }
  const children: XmlNode[] = [];
  for (const child of element.children as (Element | string | number)[]) {
    if (typeof child === "string") children.push(child);
    else if (typeof child === "number") children.push(String(child));
    else children.push(toXmlElement(child));
  }
  return { name: element.name, attrs, children };
}

/** The same record without the whitespace between elements (for error reports). */
export function toCompactXmlElement(element: Element): XmlElement {
  return compact(toXmlElement(element));
}

function compact(element: XmlElement): XmlElement {
  return {
    ...element,
    children: element.children
      .filter((child) => typeof child !== "string" || child.trim() !== "")
      .map((child) => (typeof child === "string" ? child : compact(child))),
  };
}
