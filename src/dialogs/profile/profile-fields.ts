// The visitor's profile, timeline, CRM data, map and time on site carried by every dialog, with
// their initial values. The profile side of the dialog (status data, saved profile, timeline,
// note, CRM, map) fills them; the dialog itself only reads a few (name matching in the roster
// search, the e-mail for the offline notice, sorting).
import { signal, type Signal } from "@preact/signals-core";
import type { TimelineDisplayDay } from "./timeline-view.js";

export interface CustomField {
  name: string;
  value?: string;
  url?: string;
  /** The address as received, before the e-mail and phone were filled in. */
  urlTemplate?: string;
  display: boolean;
}

export interface TimelineEntry {
  type: number;
  date: number;
  data: string;
  url?: string;
}

/** Both plain fields lower-cased, apart, so that a search never matches across them. */
const plainSearched = (engine: string, query: string) =>
  engine === "" && query === "" ? "" : `${engine}\u0000${query}`.toLowerCase();

export class DialogProfileFields {
  // The fields a listed visitor does not need are signals made on first use (their getters
  // below): a sign-in burst makes thousands of dialogs, and most of them are never opened.
  private mapField: Signal<string> | undefined;
  private avatarField: Signal<string | null> | undefined;
  private timelineField: Signal<readonly TimelineEntry[]> | undefined;
  private isTimelineShowedField: Signal<boolean> | undefined;
  private timelineDisplayField: Signal<readonly TimelineDisplayDay[]> | undefined;
  private timelineDisplayPageField: Signal<{ data: string; url: string }> | undefined;
  private crmNameField: Signal<string> | undefined;
  private crmIdField: Signal<number> | undefined;
  private crmDomainField: Signal<string> | undefined;
  private crmLeadsSumField: Signal<number> | undefined;
  private isLoadingCrmField: Signal<boolean> | undefined;
  private editingNameField: Signal<false | string> | undefined;
  private editingEmailField: Signal<false | string> | undefined;
  private editingPhoneField: Signal<false | string> | undefined;
  /** Plain: the last status data object read. */
  info: Record<string, unknown> = {};
  readonly ip = signal("");
  readonly page = signal("");
  readonly url = signal("");
  /** Plain: traffic source and search words, kept lower-cased too for the visitors' search. */
  private engine = "";
  private query = "";
  searchedPlain = "";
  get searchEngine(): string {
    return this.engine;
  }
  set searchEngine(value: string) {
    this.engine = value;
    this.searchedPlain = plainSearched(value, this.query);
  }
  get searchQuery(): string {
    return this.query;
  }
  set searchQuery(value: string) {
    this.query = value;
    this.searchedPlain = plainSearched(this.engine, value);
  }
  readonly browser = signal("");
  readonly browserClass = signal("");
  readonly os = signal("");
  readonly osClass = signal("");
  /** Plain: flag icon name, country, city. */
  countryClass = "";
  country = "";
  city = "";
  readonly location = signal("");
  get map(): Signal<string> {
    return (this.mapField ??= signal<string>(""));
  }
  readonly phone = signal("");
  readonly email = signal("");
  get avatar(): Signal<string | null> {
    return (this.avatarField ??= signal<string | null>(null));
  }
  readonly customFields = signal<readonly CustomField[]>([]);
  readonly note = signal("");
  get timeline(): Signal<readonly TimelineEntry[]> {
    return (this.timelineField ??= signal<readonly TimelineEntry[]>([]));
  }
  get isTimelineShowed(): Signal<boolean> {
    return (this.isTimelineShowedField ??= signal<boolean>(false));
  }
  get timelineDisplay(): Signal<readonly TimelineDisplayDay[]> {
    return (this.timelineDisplayField ??= signal<readonly TimelineDisplayDay[]>([]));
  }
  get timelineDisplayPage(): Signal<{ data: string; url: string }> {
    return (this.timelineDisplayPageField ??= signal<{ data: string; url: string }>({
      data: "",
      url: "",
    }));
  }
  readonly totalTime = signal("");
  readonly viewedPages = signal(0);
  readonly viewedPagesText = signal("");
  get crmName(): Signal<string> {
    return (this.crmNameField ??= signal<string>(""));
  }
  get crmId(): Signal<number> {
    return (this.crmIdField ??= signal<number>(0));
  }
  get crmDomain(): Signal<string> {
    return (this.crmDomainField ??= signal<string>(""));
  }
  get crmLeadsSum(): Signal<number> {
    return (this.crmLeadsSumField ??= signal<number>(0));
  }
  get isLoadingCrm(): Signal<boolean> {
    return (this.isLoadingCrmField ??= signal<boolean>(false));
  }
  get editingName(): Signal<false | string> {
    return (this.editingNameField ??= signal<false | string>(false));
  }
  get editingEmail(): Signal<false | string> {
    return (this.editingEmailField ??= signal<false | string>(false));
  }
  get editingPhone(): Signal<false | string> {
    return (this.editingPhoneField ??= signal<false | string>(false));
  }
}
