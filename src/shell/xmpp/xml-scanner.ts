// The XML of an XMPP stream, read in pieces as they arrive, into finished top-level element
// trees. It reads what the chat library's parser reads (the same names, attributes, texts and
// entity decoding, the same errors for a close tag that does not match, text outside the root,
// an illegal entity), with indexOf jumps instead of a step for every character.
//
// `createXmlScanner` runs in the parser worker from its own source text (`toString()`), so it
// refers to nothing outside its body: no imports, no module constants, no classes.

/** An element as plain data, the way it crosses to another thread. */
export interface ElementTree {
  name: string;
  attrs: Record<string, string>;
  children: (ElementTree | string)[];
}

/** What a piece of the stream gave, in the order of its bytes. */
export type ScanEvent =
  | readonly ["start", name: string, attrs: Record<string, string>]
  /** A finished child of the stream's root. */
  | readonly ["element", tree: ElementTree]
  /** Text between the root's children (whitespace pings). */
  | readonly ["text", text: string]
  | readonly ["end"]
  /** The stream is not well-formed; the scanner reads no further. */
  | readonly ["error", message: string];

export interface XmlScanner {
  /** Reads the next piece of the stream's text; what is not complete yet waits for the next. */
  write(text: string): ScanEvent[];
}

export function createXmlScanner(): XmlScanner {
  /** Unread text: an incomplete tag or text run held from the last piece. */
  let held = "";
  /** Where the scan of `held` resumes when the text run it holds is still open. */
  let textScanned = 0;
  let rootName: string | undefined;
  /** The open elements under the root, outermost first. */
  const open: ElementTree[] = [];
  let finished = false;

  // the chat library's entity decoding, step by step: a "&" with no ";" after it stays as it is
  function entity(match: string): string {
    if (match.charCodeAt(1) === 35 /* # */) {
      const num = match[2] === "x" ? parseInt(match.slice(3), 16) : parseInt(match.slice(2), 10);
      if (
        num === 0x9 ||
        num === 0xa ||
        num === 0xd ||
        (num >= 0x20 && num <= 0xd7ff) ||
        (num >= 0xe000 && num <= 0xfffd) ||
        (num >= 0x10000 && num <= 0x10ffff)
      )
        return String.fromCodePoint(num);
      throw new Error("Illegal XML character 0x" + num.toString(16));
    }
    switch (match) {
      case "&amp;":
        return "&";
      case "&lt;":
        return "<";
      case "&gt;":
        return ">";
      case "&quot;":
        return '"';
      case "&apos;":
        return "'";
    }
    throw new Error("Illegal XML entity " + match);
  }

  function decode(text: string): string {
    let start = text.indexOf("&");
    if (start === -1) return text;
    let out = "";
    let previous = 0;
    let end: number;
    while (start !== -1 && (end = text.indexOf(";", start + 1)) !== -1) {
      out += text.slice(previous, start) + entity(text.slice(start, end + 1));
      previous = end + 1;
      start = text.indexOf("&", previous);
    }
    return previous === 0 ? text : out + text.slice(previous);
  }

  /** A text run, decoded or (CDATA) as it is, put where the parser puts it. */
  function addText(text: string, events: ScanEvent[]): void {
    if (rootName === undefined) throw new Error(`${text} must be a child.`);
    const parent = open[open.length - 1];
    if (parent) parent.children.push(text);
    else events.push(["text", text]);
  }

  function openElement(name: string, attrs: Record<string, string>, events: ScanEvent[]): void {
    if (rootName === undefined) {
      rootName = name;
      events.push(["start", name, attrs]);
      return;
    }
    const tree: ElementTree = { name, attrs, children: [] };
    open[open.length - 1]?.children.push(tree);
    open.push(tree);
  }

  function closeElement(name: string, events: ScanEvent[]): void {
    const current = open[open.length - 1];
    const expected = current ? current.name : rootName;
    if (name !== expected) throw new Error(`${expected} must be closed.`);
    if (!current) {
      events.push(["end"]);
      finished = true;
      return;
    }
    open.pop();
    if (open.length === 0) events.push(["element", current]);
  }

  /** Reads the start tag at `at` ("<" then a name); the index after it, or -1 if incomplete. */
  function startTag(data: string, at: number, events: ScanEvent[]): number {
    let pos = at + 1;
    const length = data.length;
    while (pos < length) {
      const c = data.charCodeAt(pos);
      if (c <= 32 || c === 47 /* / */ || c === 62 /* > */) break;
      pos++;
    }
    const name = data.slice(at + 1, pos);
    const attrs: Record<string, string> = {};
    for (;;) {
      while (pos < length && data.charCodeAt(pos) <= 32) pos++;
      if (pos >= length) return -1;
      const c = data.charCodeAt(pos);
      if (c === 62 /* > */) {
        openElement(name, attrs, events);
        return pos + 1;
      }
      if (c === 47 /* / */) {
        if (pos + 1 >= length) return -1;
        if (data.charCodeAt(pos + 1) !== 62) throw new Error(`${name} has a stray "/".`);
        openElement(name, attrs, events);
        closeElement(name, events);
        return pos + 2;
      }
      const nameStart = pos;
      while (pos < length) {
        const n = data.charCodeAt(pos);
        if (n <= 32 || n === 61 /* = */ || n === 62 || n === 47) break;
        pos++;
      }
      const attrName = data.slice(nameStart, pos);
      while (pos < length && data.charCodeAt(pos) <= 32) pos++;
      if (pos >= length) return -1;
      if (data.charCodeAt(pos) !== 61) throw new Error(`${attrName} of ${name} has no value.`);
      pos++;
      while (pos < length && data.charCodeAt(pos) <= 32) pos++;
      if (pos >= length) return -1;
      const quote = data[pos]!;
      if (quote !== '"' && quote !== "'") throw new Error(`${attrName} of ${name} is not quoted.`);
      const close = data.indexOf(quote, pos + 1);
      if (close === -1) return -1;
      attrs[attrName] = decode(data.slice(pos + 1, close));
      pos = close + 1;
    }
  }

  /** Reads the markup at `at` (a "<"); the index after it, or -1 if it is not complete yet. */
  function markup(data: string, at: number, events: ScanEvent[]): number {
    if (at + 1 >= data.length) return -1;
    const next = data.charCodeAt(at + 1);
    if (next === 47 /* / */) {
      const gt = data.indexOf(">", at + 2);
      if (gt === -1) return -1;
      let end = at + 2;
      while (end < gt && data.charCodeAt(end) > 32) end++;
      closeElement(data.slice(at + 2, end), events);
      return gt + 1;
    }
    if (next === 63 /* ? */) {
      const end = data.indexOf("?>", at + 2);
      return end === -1 ? -1 : end + 2;
    }
    if (next === 33 /* ! */) {
      const opening = data.slice(at, at + 9);
      if (opening === "<![CDATA[") {
        const end = data.indexOf("]]>", at + 9);
        if (end === -1) return -1;
        if (end > at + 9) addText(data.slice(at + 9, end), events);
        return end + 3;
      }
      if (opening.startsWith("<!--")) {
        const end = data.indexOf("-->", at + 4);
        return end === -1 ? -1 : end + 3;
      }
      if ("<![CDATA[".startsWith(opening) || "<!--".startsWith(opening)) return -1;
      // a document type declaration: an XMPP stream must not have one
      throw new Error(`${opening} is not allowed in a stream.`);
    }
    return startTag(data, at, events);
  }

  function write(text: string): ScanEvent[] {
    const events: ScanEvent[] = [];
    if (finished) return events;
    const data = held === "" ? text : held + text;
    let pos = 0;
    let from = textScanned;
    try {
      while (pos < data.length) {
        const lt = data.indexOf("<", from);
        if (lt === -1) {
          textScanned = data.length - pos;
          held = data.slice(pos);
          return events;
        }
        if (lt > pos) addText(decode(data.slice(pos, lt)), events);
        pos = lt;
        const after = markup(data, lt, events);
        if (after === -1) break;
        pos = from = after;
        if (finished) return events;
      }
      textScanned = 0;
      held = data.slice(pos);
    } catch (error) {
      finished = true;
      held = "";
      events.push(["error", error instanceof Error ? error.message : String(error)]);
    }
    return events;
  }

  return { write };
}
