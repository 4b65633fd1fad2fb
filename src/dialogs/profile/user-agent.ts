// A small reading of a browser's user-agent text: the common systems and browsers, named as the
// icon tables of the contact card name them. Anything else reads as empty name and version.

export interface Product {
  name: string;
  version: string;
}

export interface ParsedUserAgent {
  os: Product;
  browser: Product;
}

type Rule = [pattern: RegExp, name: string, version?: (found: string) => string];

const dots = (v: string) => v.replace(/_/g, ".");

const WINDOWS_VERSIONS: Record<string, string> = {
  "10.0": "10",
  "6.3": "8.1",
  "6.2": "8",
  "6.1": "7",
  "6.0": "Vista",
  "5.2": "XP",
  "5.1": "XP",
};

// First match wins: the more specific products come before the ones they imitate.
const OS_RULES: Rule[] = [
  [/Windows Phone(?: OS)? ([\d.]+)/, "Windows Phone"],
  [/Windows Mobile/, "Windows Mobile"],
  [/Windows NT ([\d.]+)/, "Windows", (v) => WINDOWS_VERSIONS[v] ?? v],
  [/(?:iPhone|iPad|iPod)(?:.*?) OS ([\d_]+)/, "iOS", dots],
  [/Android ([\d.]+)/, "Android"],
  [/Android/, "Android"],
  [/Mac OS X ([\d_.]+)/, "Mac OS", dots],
  [/Macintosh/, "Mac OS"],
  [/CrOS/, "Chromium OS"],
  [/Ubuntu/, "Ubuntu"],
  [/Fedora/, "Fedora"],
  [/Linux/, "Linux"],
];

const BROWSER_RULES: Rule[] = [
  [/YaBrowser\/([\d.]+)/, "Yandex"],
  [/Edg(?:e|A|iOS)?\/([\d.]+)/, "Edge"],
  [/Opera Mini\/([\d.]+)/, "Opera Mini"],
  [/OPR\/([\d.]+)/, "Opera"],
  [/Opera\/.*Version\/([\d.]+)/, "Opera"],
  [/HeadlessChrome\/([\d.]+)/, "Chrome Headless"],
  [/Chromium\/([\d.]+)/, "Chromium"],
  [/; wv\).*Chrome\/([\d.]+)/, "Chrome WebView"],
  [/(?:Chrome|CriOS)\/([\d.]+)/, "Chrome"],
  [/(?:Firefox|FxiOS)\/([\d.]+)/, "Firefox"],
  [/MSIE ([\d.]+)/, "IE"],
  [/Trident\/.*rv:([\d.]+)/, "IE"],
  [/Android.*Version\/([\d.]+).*Safari/, "Android Browser"],
  [/Version\/([\d.]+).*Mobile.*Safari/, "Mobile Safari"],
  [/Version\/([\d.]+).*Safari/, "Safari"],
];

function firstMatch(text: string, rules: Rule[]): Product {
  for (const [pattern, name, version] of rules) {
    const found = pattern.exec(text);
    if (!found) continue;
    const raw = found[1] ?? "";
    return { name, version: raw && version ? version(raw) : raw };
  }
  return { name: "", version: "" };
}

export function parseUa(text: string): ParsedUserAgent {
  return { os: firstMatch(text, OS_RULES), browser: firstMatch(text, BROWSER_RULES) };
}
