// The co-browsing window's controller (`Cobrowsing`, one per start) and the window model that
// replaces it on each start: the visitor's page in the embedded view, the redirect check, the
// wait for the service's copy with its signed checks, and the pointer chosen in the page.
import { signal } from "@preact/signals-core";
import type { Disposer } from "../common/bus.js";
import type { TimerId } from "../common/clock.js";
import type { FromShell } from "../common/messages.js";
import type { CobrowseServices, EmbeddedPage } from "./cobrowse-root.js";
import { cobrowseCopyUrl, markUrl, refusesFraming, type CobrowseIdentity } from "./cobrowse-url.js";
import { COBROWSE_CSS } from "./page-css.js";
import type { PageToWindow } from "./page/page-messages.js";

export const CHECK_INTERVAL_MS = 2000;
export const CHECK_ANSWER_LIMIT = 10;

export type CobrowseNotice = "none" | "waiting" | "page-changed" | "refused";
type SendKey = "enter" | "c_enter";

export class Cobrowsing {
  readonly url: string;
  readonly who: CobrowseIdentity;
  wasRedirect = false;
  attempts = 0;
  private page: EmbeddedPage | undefined;
  private timer: TimerId | undefined;
  private checking = false;
  /** The next page load is one the window asked for (not the page's own navigation). */
  private expectingLoad = true;
  private ended = false;

  constructor(
    start: FromShell<"cobrowse">["cobrowse-start"],
    private readonly services: CobrowseServices,
    private readonly view: CobrowseWindowModel,
  ) {
    this.who = {
      jid: start.jid,
      operatorJid: start.operator_jid,
      operatorPassword: start.operator_password,
      initUrl: start.url,
    };
    this.url = markUrl(start.url);
  }

  get jid(): string {
    return this.who.jid;
  }

  begin(): void {
    this.page = this.services.embed(this.url, {
      onLoad: () => this.onLoad(),
      onMessage: (message) => this.onPageMessage(message),
    });
    void this.checkRedirect();
  }

  /** The visitor went to another page, or the checks gave up. */
  pageChanged(): void {
    this.stopChecks();
    this.view.notice.value = "page-changed";
  }

  end(): void {
    this.ended = true;
    this.stopChecks();
    this.page?.remove();
    this.page = undefined;
  }

  private async checkRedirect() {
    try {
      const answer = await this.services.http.request({ method: "GET", url: this.url });
      if (this.ended) return;
      if (refusesFraming(answer.headers)) {
        this.view.notice.value = "refused";
        return;
      }
      if (answer.url && !this.url.includes(answer.url)) this.startWaiting();
    } catch (error) {
      this.log("redirect check failed", error);
    }
  }

  private onLoad() {
    if (this.ended) return;
    if (!this.expectingLoad) {
      // the page navigated by itself: what the operator would see is not the visitor's page
      this.startWaiting();
      return;
    }
    this.expectingLoad = false;
    if (this.wasRedirect) return;
    this.view.notice.value = "none";
    this.services
      .injectPageScript()
      .then(() => {
        if (!this.ended)
          this.page?.post({ command: "cobrowse_setup", css: COBROWSE_CSS, key: this.view.sendKey });
      })
      .catch((error: unknown) => this.log("page script not started", error));
  }

  private onPageMessage(message: PageToWindow) {
    switch (message.command) {
      case "cobrowse_setted":
        this.page?.post({ command: "cobrowse_dom" });
        break;
      case "cobrowse_send":
        if (typeof message.path === "string" && typeof message.text === "string")
          this.services.channel.send("pointer-chosen", {
            jid: this.jid,
            path: message.path,
            message: message.text,
          });
        break;
      case "form_showed":
        this.view.pageFixed.value = true;
        break;
      case "form_hidden":
        this.view.pageFixed.value = false;
        break;
    }
  }

  private startWaiting() {
    if (this.wasRedirect || this.ended) return;
    this.view.notice.value = "waiting";
    this.wasRedirect = true;
    this.attempts = 0;
    this.services.channel.send("visitor-page-opened", { jid: this.jid });
    this.stopChecks();
    this.timer = this.services.clock.setInterval(() => void this.check(), CHECK_INTERVAL_MS);
  }

  private async check() {
    if (this.checking) return;
    this.checking = true;
    const copy = cobrowseCopyUrl(this.services.serviceBaseUrl, this.services.md5, this.who);
    try {
      const answer = await this.services.http.request({ method: "GET", url: `${copy}&check=1` });
      if (this.ended || this.timer === undefined || answer.status !== 200) return;
      this.attempts += 1;
      if (this.attempts > CHECK_ANSWER_LIMIT) return this.pageChanged();
      if (Number(answer.body.trim()) === 1) {
        this.stopChecks();
        this.wasRedirect = false;
        this.expectingLoad = true;
        this.page?.load(copy);
      }
    } catch (error) {
      // a check that got no answer is tried again at the next tick, without limit
      this.log("check failed", error);
    } finally {
      this.checking = false;
    }
  }

  private stopChecks() {
    this.services.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private log(...parts: unknown[]) {
    (this.services.log ?? console.warn)(...parts);
  }
}

/** The window: the current co-browsing, its notice, and the send key of the settings. */
export class CobrowseWindowModel {
  readonly notice = signal<CobrowseNotice>("none");
  /** The page does not scroll while the comment form is open. */
  readonly pageFixed = signal(false);
  readonly current = signal<Cobrowsing | undefined>(undefined);
  sendKey: SendKey = "enter";
  private readonly disposers: Disposer[];

  constructor(private readonly services: CobrowseServices) {
    const { channel } = services;
    this.disposers = [
      channel.on("settings-ready", (s) => (this.sendKey = s.keySendMessage)),
      channel.on("cobrowse-start", (start) => this.start(start)),
      channel.on("pointer-sent", () => this.resetView()),
      channel.on("cobrowse-dialog-closed", ({ jid }) => {
        if (jid !== this.current.value?.jid) return;
        this.resetView();
        channel.send("close-me", undefined);
      }),
      channel.on("visitor-changed-page", ({ jid }) => {
        if (jid === this.current.value?.jid) this.current.value.pageChanged();
      }),
    ];
  }

  start(start: FromShell<"cobrowse">["cobrowse-start"]): void {
    this.resetView();
    const cobrowsing = new Cobrowsing(start, this.services, this);
    this.current.value = cobrowsing;
    cobrowsing.begin();
  }

  /** The × of a notice. */
  close(): void {
    this.resetView();
    this.services.channel.send("navigated-away", undefined);
  }

  /** "Перезагрузить страницу": the main window starts again, this window closes. */
  reload(): void {
    this.services.channel.send("restart", undefined);
    this.close();
  }

  resetView(): void {
    this.current.value?.end();
    this.current.value = undefined;
    this.notice.value = "none";
    this.pageFixed.value = false;
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
    this.resetView();
  }
}
