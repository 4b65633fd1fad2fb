// Opening an address outside the application: the shell opens it with the system's handler,
// and only addresses with an allowed scheme ever reach it.
import type { AnalyticsEvent } from "../console/base/base-notices.js";
import { parseAllowedUrl } from "./render/safe-url.js";

/**
 * An address with "@" that does not begin with "http" is an e-mail address and gets "mailto:"
 * in front, unless it already has it.
 */
export function externalAddress(target: string): string {
  const address = target.trim();
  const email = address.includes("@") && !address.startsWith("http");
  return email && !/^mailto:/i.test(address) ? `mailto:${address}` : address;
}

const CRM_EVENTS: readonly [path: string, action: AnalyticsEvent][] = [
  ["/contacts/detail", "amo_view_contact"],
  ["/contacts/add", "amo_add_contact"],
  ["/leads/add", "amo_add_lead"],
];

/** The analytics action of a link into an amoCRM account under `crmBaseDomain`, if any. */
export function crmEventOf(url: URL, crmBaseDomain: string): AnalyticsEvent | undefined {
  const host = url.hostname.toLowerCase();
  const domain = crmBaseDomain.toLowerCase();
  if (host !== domain && !host.endsWith(`.${domain}`)) return undefined;
  return CRM_EVENTS.find(([path]) => url.pathname.startsWith(path))?.[1];
}

export interface ExternalLinksDeps {
  /** Sends the shell's *open link* message. */
  openLink(address: string): void;
  crmBaseDomain: string;
  recordEvent(action: AnalyticsEvent): void;
}

export class ExternalLinks {
  constructor(private readonly deps: ExternalLinksDeps) {}

  /**
   * Opens an address, or the target of a clicked link. Returns the address sent to the shell,
   * or null when there was none or its scheme is not allowed.
   */
  open(target: string | Event): string | null {
    if (typeof target !== "string") target.preventDefault();
    const raw = typeof target === "string" ? target : linkTargetOf(target);
    if (!raw) return null;
    const address = externalAddress(raw);
    const url = parseAllowedUrl(address);
    if (!url) return null;
    const action = crmEventOf(url, this.deps.crmBaseDomain);
    if (action) this.deps.recordEvent(action);
    this.deps.openLink(address);
    return address;
  }
}

function linkTargetOf(event: Event): string | null {
  const clicked = event.target as Element | null;
  const link = clicked?.closest?.("a") ?? (event.currentTarget as Element | null)?.closest?.("a");
  return link?.getAttribute("href") ?? null;
}
