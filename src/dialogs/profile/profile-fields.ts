// The visitor's profile, timeline, CRM data, map and time on site carried by every dialog, with
// their initial values. The profile side of the dialog (status data, saved profile, timeline,
// note, CRM, map) fills them; the dialog itself only reads a few (name matching in the roster
// search, the e-mail for the offline notice, sorting).
import { signal } from "@preact/signals-core";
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
  readonly map = signal("");
  readonly phone = signal("");
  readonly email = signal("");
  readonly avatar = signal<string | null>(null);
  readonly customFields = signal<readonly CustomField[]>([]);
  readonly note = signal("");
  readonly timeline = signal<readonly TimelineEntry[]>([]);
  readonly isTimelineShowed = signal(false);
  readonly timelineDisplay = signal<readonly TimelineDisplayDay[]>([]);
  readonly timelineDisplayPage = signal<{ data: string; url: string }>({ data: "", url: "" });
  readonly totalTime = signal("");
  readonly viewedPages = signal(0);
  readonly viewedPagesText = signal("");
  readonly crmName = signal("");
  readonly crmId = signal(0);
  readonly crmDomain = signal("");
  readonly crmLeadsSum = signal(0);
  readonly isLoadingCrm = signal(false);
  readonly editingName = signal<false | string>(false);
  readonly editingEmail = signal<false | string>(false);
  readonly editingPhone = signal<false | string>(false);
}
