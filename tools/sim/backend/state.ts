// The backend's memory: everything the service knows about the account, its visitors and its
// operators. Lives as long as one simulator; tests read and change it directly.
import { EventEmitter } from "node:events";
import { Archive } from "./archive.js";
import { InvoiceBook } from "./payments.js";

export interface VisitorProfile {
  name: string;
  email: string;
  phone: string;
  visit_ip: string;
  visit_ua: string;
  geo?: { country_code: string; country: string; city: string; lat: number; lon: number };
  page_url: string;
}

export interface CrmContact {
  id: number;
  name: string;
  phone: string;
  email: string;
  leads_sum: number;
}

export interface Draft {
  id_draft: number;
  shortcut: string;
  text: string;
}

export interface Reminder {
  datetime: number;
  message: string;
}

export interface AnalyticsHit {
  at: Date;
  fields: Record<string, string>;
  pragma: string | undefined;
}

export interface SupportCase {
  case: number;
  name: string;
  email: string;
  message: string;
  screenshot?: { name: string; size: number; type: string };
}

export interface AccountSettings {
  is_parleon: boolean;
  payment_settings: { status: number; selected_type: string } | null;
  hidden_archive: boolean;
  hidden_team: boolean;
  crm: { connected: boolean; domain: string };
}

/** Emits "roster-link" (operator login, visitor bare JID) and "cobrowse-page" (visitor JID). */
export class BackendState extends EventEmitter {
  readonly account: AccountSettings = {
    is_parleon: true,
    payment_settings: { status: 1, selected_type: "yookassa" },
    hidden_archive: false,
    hidden_team: false,
    crm: { connected: true, domain: "parleondemo" },
  };
  readonly profiles = new Map<string, VisitorProfile>();
  readonly crmContacts: CrmContact[] = [];
  readonly invoices = new InvoiceBook();
  /** Operator login → visitor bare JID → reminder. */
  readonly reminders = new Map<string, Map<string, Reminder>>();
  /** Operator login → visitor bare JID → when the dialog was left open. */
  readonly opened = new Map<string, Map<string, Date>>();
  readonly drafts: Draft[] = [];
  readonly blockedIps = new Set<string>();
  readonly supportCases: SupportCase[] = [];
  /**
   * The update feed under "/updates/": none by default (every console checks at start, and a
   * box would wait for an answer), or a newer release.
   */
  updateFeed: "newer" | "none" = "none";
  readonly analytics: AnalyticsHit[] = [];
  /** Visitors whose page copy the service holds for co-browsing. */
  readonly cobrowsePages = new Set<string>();
  readonly archive = new Archive();
  private nextDraft = 1;

  remindersOf(login: string): Map<string, Reminder> {
    let map = this.reminders.get(login);
    if (!map) this.reminders.set(login, (map = new Map()));
    return map;
  }

  openedOf(login: string): Map<string, Date> {
    let map = this.opened.get(login);
    if (!map) this.opened.set(login, (map = new Map()));
    return map;
  }

  saveDraft(shortcut: string, text: string, id?: number): Draft | undefined {
    if (id !== undefined) {
      const draft = this.drafts.find((d) => d.id_draft === id);
      if (!draft) return undefined;
      draft.shortcut = shortcut;
      draft.text = text;
      return draft;
    }
    const draft = { id_draft: this.nextDraft++, shortcut, text };
    this.drafts.push(draft);
    return draft;
  }

  deleteDraft(id: number): boolean {
    const at = this.drafts.findIndex((d) => d.id_draft === id);
    if (at < 0) return false;
    this.drafts.splice(at, 1);
    return true;
  }

  findCrmContact(phone: string, email: string): CrmContact | undefined {
    const digits = (s: string) => s.replace(/\D/g, "");
    return this.crmContacts.find(
      (c) =>
        (email !== "" && c.email.toLowerCase() === email.toLowerCase()) ||
        (digits(phone) !== "" && digits(c.phone) === digits(phone)),
    );
  }

  linkRoster(login: string, visitorJid: string): void {
    this.emit("roster-link", login, visitorJid);
  }

  markCobrowsePage(visitorJid: string): void {
    this.cobrowsePages.add(visitorJid);
    this.emit("cobrowse-page", visitorJid);
  }
}
