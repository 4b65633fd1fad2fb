// Visitors of a sign-in burst counted and listed before their dialogs are made. A dialog is a
// view model of some thirty signals with its store, timeline and index entry: made for each of
// 10,000 visitors as their presences arrive, it kept the window busy twice as long as the shell
// took to receive them. An arrival keeps only what the count and the first rows need (its
// presence, its number and its name); the roster makes its dialog once the burst has paused,
// or at once when anything asks for it.
import type { DeploymentConfig } from "../common/config.js";
import { readUserData } from "./profile/user-data.js";
import { compareTexts, firstOf, type SortOrder } from "./roster-filter.js";
import { detectSocials } from "./socials.js";
import { readStatusData, type StatusRecord } from "./status-data.js";
import { numberedVisitorName } from "./texts.js";

/** A visitor's presence, as the roster takes it. */
type Presence = Omit<StatusRecord, "index" | "isArchiveItem">;

export interface Arrival {
  presence: Presence;
  /** The visitor's number in the run, as its dialog will have it. */
  index: number;
  /** The name its dialog will start with. */
  name: string;
  /** The JID's local part, for lookups by it. */
  local: string;
}

/**
 * The name a new visitor's dialog starts with: the one its status data gives, else its number.
 * (The dialog's store may bring back the name of an earlier run later, as for any dialog.)
 */
export function arrivalName(
  presence: Presence,
  index: number,
  config: Pick<DeploymentConfig, "socialChannelPrefixes" | "socialProfileUrls">,
): string {
  const data = readStatusData(presence);
  if (data.user !== undefined) {
    const socials = detectSocials(presence.jid, config.socialChannelPrefixes);
    const given = readUserData(data, socials, config.socialProfileUrls).name;
    if (given !== undefined) return given;
  }
  return numberedVisitorName(index);
}

export class PendingArrivals {
  private readonly byJid = new Map<string, Arrival>();
  /** The first arrival of each local part. */
  private readonly byLocal = new Map<string, Arrival>();
  /** Two arrivals shared a local part (JIDs of two domains): a lookup by it may search. */
  private sharedLocals = false;

  get size(): number {
    return this.byJid.size;
  }

  add(arrival: Arrival): void {
    this.byJid.set(arrival.presence.jid, arrival);
    if (this.byLocal.has(arrival.local)) this.sharedLocals = true;
    else this.byLocal.set(arrival.local, arrival);
  }

  get(jid: string): Arrival | undefined {
    return this.byJid.get(jid);
  }

  /** The first arrival still waiting whose JID has this local part. */
  forLocal(local: string): Arrival | undefined {
    const first = this.byLocal.get(local);
    if (first || !this.sharedLocals) return first;
    for (const arrival of this.byJid.values()) if (arrival.local === local) return arrival;
    return undefined;
  }

  /** Takes the arrival out; false when it no longer waits (its dialog was made already). */
  take(arrival: Arrival): boolean {
    if (this.byJid.get(arrival.presence.jid) !== arrival) return false;
    this.byJid.delete(arrival.presence.jid);
    if (this.byLocal.get(arrival.local) === arrival) this.byLocal.delete(arrival.local);
    return true;
  }

  /** The waiting arrivals, in the order they came (one taken meanwhile is skipped). */
  waiting(): IterableIterator<Arrival> {
    return this.byJid.values();
  }

  /**
   * The arrivals that would be among the first `limit` rows sorted by name: the rest cannot
   * reach the first page, whatever the dialogs already made are called.
   */
  firstByName(order: SortOrder, limit: number): Arrival[] {
    const sign = order === "asc" ? 1 : -1;
    return firstOf(
      this.byJid.values(),
      (a, b) => compareTexts(a.name, b.name) * sign || a.index - b.index,
      limit,
    );
  }

  clear(): void {
    this.byJid.clear();
    this.byLocal.clear();
    this.sharedLocals = false;
  }
}
