// Keeps the chat-server connection alive: a ping every interval, and a disconnect when the
// server does not answer within the time-out. A server that does not support pings
// (service-unavailable) is left alone until the next start.
import type { Element } from "@xmpp/xml";
import type { Clock, TimerId } from "../../common/clock.js";
import { newPingId } from "../../common/ids.js";

export const PING_INTERVAL = 30000;
export const PING_TIMEOUT = 10000;
export const NS_STANZAS = "urn:ietf:params:xml:ns:xmpp-stanzas";

export interface KeepAliveTiming {
  intervalMs: number;
  timeoutMs: number;
}

export interface KeepAlivePort {
  sendPing(id: string): void;
  /** The server did not answer the last ping in time. */
  timedOut(): void;
}

export class KeepAlive {
  private interval: TimerId | undefined;
  private timeout: TimerId | undefined;
  private pingId: string | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly port: KeepAlivePort,
    private readonly timing: KeepAliveTiming = {
      intervalMs: PING_INTERVAL,
      timeoutMs: PING_TIMEOUT,
    },
    private readonly newId: () => string = newPingId,
  ) {}

  /** The id of the last ping sent, while pinging. */
  get currentId(): string | undefined {
    return this.pingId;
  }

  get running(): boolean {
    return this.interval !== undefined;
  }

  start(): void {
    this.stop();
    this.interval = this.clock.setInterval(() => this.ping(), this.timing.intervalMs);
  }

  stop(): void {
    this.clock.clearInterval(this.interval);
    this.clock.clearTimeout(this.timeout);
    this.interval = undefined;
    this.timeout = undefined;
    this.pingId = undefined;
  }

  /** Looks at an iq; true when it answered the current ping. */
  handleIq(iq: Element): boolean {
    if (this.pingId === undefined || iq.attrs.id !== this.pingId) return false;
    if (iq.attrs.type === "result") {
      this.clock.clearTimeout(this.timeout);
      this.timeout = undefined;
    } else if (iq.attrs.type === "error" && isServiceUnavailable(iq)) {
      this.stop();
    }
    return true;
  }

  private ping(): void {
    this.clock.clearTimeout(this.timeout);
    const id = this.newId();
    this.pingId = id;
    this.timeout = this.clock.setTimeout(() => {
      // Stop first, so that a late answer finds nothing to cancel.
      this.stop();
      this.port.timedOut();
    }, this.timing.timeoutMs);
    this.port.sendPing(id);
  }
}

function isServiceUnavailable(iq: Element): boolean {
  const error = iq.getChild("error");
  return error?.getChild("service-unavailable", NS_STANZAS) !== undefined;
}
