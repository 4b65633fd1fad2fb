// The brand icons the contact card shows for the visitor's system and browser, by the names the
// status data (or the user-agent reading) reports, and the country flag's icon name.

const OS_KEYS: [key: string, names: string[]][] = [
  ["windows", ["Windows", "Windows Phone", "Windows Mobile"]],
  ["apple", ["Mac OS", "iOS"]],
  [
    "linux",
    [
      "Linux",
      "Arch",
      "CentOS",
      "Gentoo",
      "GNU",
      "Mandriva",
      "Mint",
      "NetBSD",
      "OpenBSD",
      "RedHat",
      "Unix",
      "Ubuntu",
      "VectorLinux",
      "SUSE",
      "Fedora",
    ],
  ],
  ["android", ["Android"]],
];

const BROWSER_KEYS: [key: string, names: string[]][] = [
  ["chrome", ["Chrome", "Chrome Headless", "Chrome WebView", "Chromium"]],
  ["edge", ["Edge"]],
  ["internet-explorer", ["IE"]],
  ["opera", ["Opera", "Opera Coast", "Opera Mini", "Opera Mobi", "Opera Tablet"]],
  ["safari", ["Safari"]],
  ["firefox", ["Mozilla", "Mobile Safari", "Firefox"]],
  ["yandex-international", ["Yandex"]],
  ["android", ["Android Browser"]],
];

const indexOf = (table: [string, string[]][]) =>
  new Map(table.flatMap(([key, names]) => names.map((name) => [name, key] as const)));

const OS_INDEX = indexOf(OS_KEYS);
const BROWSER_INDEX = indexOf(BROWSER_KEYS);

export function osClassOf(name: string): string {
  return OS_INDEX.get(name) ?? "desktop";
}

export function browserClassOf(name: string): string {
  return BROWSER_INDEX.get(name) ?? "browser";
}

export const FLAG_CLASS_PREFIX = "flag-icon-";

export function countryClassOf(code: string): string {
  return FLAG_CLASS_PREFIX + code.toLowerCase();
}

/** The two-letter country code back out of a flag icon name ("flag-icon-ru" → "ru"). */
export function countryCodeOf(countryClass: string): string {
  return countryClass.startsWith(FLAG_CLASS_PREFIX)
    ? countryClass.slice(FLAG_CLASS_PREFIX.length)
    : "";
}
