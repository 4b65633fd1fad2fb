// Usage analytics (Measurement Protocol version 1): a form POST per hit to `analyticsUrl`,
// answered or not. Nothing is sent before the machine id is known, nor at all when it cannot be
// had; the client id is that machine id.
import type { BridgeHttp } from "../../common/bridge.js";
import type { Disposer } from "../../common/bus.js";
import type { DeploymentConfig } from "../../common/config.js";
import { type NoticeBus, type UiNotices } from "../notices.js";

export interface AnalyticsDeps {
  http: Pick<BridgeHttp, "request">;
  bus: NoticeBus<UiNotices>;
  config: Pick<
    DeploymentConfig,
    "analyticsUrl" | "analyticsPropertyId" | "analyticsAppId" | "analyticsInstallerId"
  >;
  appName: string;
  version: string;
  userAgent: string;
  machineId(): Promise<string>;
}

export class Analytics {
  private clientId: string | undefined;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: AnalyticsDeps) {}

  /** Asks for the machine id; once known, hits follow the bus. False when analytics stay off. */
  async start(): Promise<boolean> {
    if (this.clientId) return true;
    let id: string;
    try {
      id = await this.deps.machineId();
    } catch {
      return false;
    }
    if (typeof id !== "string" || !id) return false;
    this.clientId = id;
    this.disposers.push(
      this.deps.bus.subscribe("analytics-screen", (name) => this.screenView(name)),
      this.deps.bus.subscribe("analytics-event", (action) => this.event(action)),
    );
    return true;
  }

  screenView(screenName: string): void {
    const { config, appName, version, userAgent } = this.deps;
    this.hit({
      t: "screenview",
      an: appName,
      av: version,
      aid: config.analyticsAppId,
      aiid: config.analyticsInstallerId,
      cd: screenName,
      ua: userAgent,
    });
  }

  event(action: string): void {
    this.hit({ t: "event", ec: "click", ea: action });
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private hit(fields: Record<string, string>): void {
    if (!this.clientId) return;
    const { t, ...rest } = fields;
    const form = new URLSearchParams({
      v: "1",
      tid: this.deps.config.analyticsPropertyId,
      cid: this.clientId,
      t: t ?? "",
      ...rest,
    });
    this.deps.http
      .request({
        method: "POST",
        url: this.deps.config.analyticsUrl,
        headers: { Pragma: "no-cache", "Cache-Control": "no-cache" },
        form: form.toString(),
      })
      .catch(() => undefined);
  }
}
