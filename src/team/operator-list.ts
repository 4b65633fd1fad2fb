// The signed-in operator and the colleagues online: the current operator's record and the
// account flags loaded on every connection, the account's demo pages, and the transfer of the
// open dialog to a colleague.
import { signal } from "@preact/signals-core";
import { localPart } from "../common/jid.js";
import { TIMELINE_TYPE_FORWARED } from "../dialogs/index.js";
import { OperatorViewModel, type OperatorContext } from "./operator.js";
import type { OperatorListRoot } from "./team-root.js";

export interface DemoPage {
  url: string;
  name: string;
  site: string;
}

/** A flag of a backend answer: true, a non-zero number, or a text other than "", "0", "false". */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === "string") return value !== "" && value !== "0" && value !== "false";
  return value === true || (typeof value === "number" && value !== 0);
}

export class OperatorListViewModel {
  readonly operators = signal<readonly OperatorViewModel[]>([]);
  readonly isLoading = signal(false);
  readonly isForwarding = signal(false);
  readonly currentOperator = signal<OperatorViewModel | null>(null);
  readonly demoPages = signal<readonly DemoPage[]>([]);
  readonly isDemoPage = signal(false);
  readonly refreshingOperator = signal(false);
  private readonly context: OperatorContext;
  private readonly disposers: (() => void)[] = [];
  /** Counts loads of the transfer list: an answer to an older opening is dropped. */
  private listGeneration = 0;
  private disposed = false;

  constructor(private readonly root: OperatorListRoot) {
    this.context = {
      mobileDomain: root.config.operatorDomains[1] ?? "",
      avatarUrl: (file) => root.api.chatServer.avatarUrl(file),
    };
    this.disposers.push(
      root.bus.subscribe("connected", () => void this.getCurrent()),
      root.bus.subscribe("forward-requested", () => this.showForward()),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Loads the current operator, then refreshes the account flags and the demo pages. */
  async getCurrent(): Promise<void> {
    this.demoPages.value = [];
    let record;
    try {
      record = await this.root.api.chatServer.getOperator();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.currentOperator.value = new OperatorViewModel(record, this.context);
    void this.refreshCurrentOperator();
    void this.getDemoPages();
  }

  async refreshCurrentOperator(): Promise<void> {
    this.refreshingOperator.value = true;
    try {
      const record = await this.root.api.chatServer.getOperator();
      const current = this.currentOperator.peek();
      const status = record.status;
      if (current && status !== undefined && status !== null && status !== "" && status !== 0)
        current.status.value = Number(status) || 0;
      const parleon = isFlagSet(record.is_parleon);
      this.root.isParleon.value = parleon;
      if (!parleon) return;
      const account = await this.root.api.backend.getOperatorAccount();
      const payment = account.payment_settings;
      if (current && payment && Number(payment.status) === 1 && isFlagSet(payment.selected_type))
        current.hasPaymentSettings.value = String(payment.selected_type);
      this.root.isArchiveHidden.value = isFlagSet(account.hidden_archive);
      this.root.isTeamHidden.value = isFlagSet(account.hidden_team);
      this.root.bridge.send("operator-ready-for-calls", {
        vox_sip_user: account.vox_sip_user ?? "",
        vox_sip_password: account.vox_sip_password ?? "",
      });
    } catch {
      // a failed request leaves the record and the flags as they were
    } finally {
      this.refreshingOperator.value = false;
    }
  }

  async getDemoPages(): Promise<void> {
    if (!this.root.isParleon.peek()) return;
    try {
      const widgets = await this.root.api.backend.getWidgets();
      this.demoPages.value = widgets.map((w) => ({
        url: this.root.api.backend.demoPageUrl(w.widget_key),
        name: w.name,
        site: w.site,
      }));
    } catch {
      // no demo pages this time
    }
  }

  /** The "Демо-страница" button: the site choice, the one page, or the no-widget notice. */
  openDemoPage(): void {
    const pages = this.demoPages.peek();
    const only = pages[0];
    if (pages.length > 1) this.isDemoPage.value = true;
    else if (only) this.root.Application.openExternal(only.url);
    else this.root.showEmptyDemoPage();
  }

  /** A site of the choice was picked: its demo page opens in the browser. */
  openDemo(page: DemoPage): void {
    this.isDemoPage.value = false;
    this.root.Application.openExternal(page.url);
  }

  closeDemoChoice(): void {
    this.isDemoPage.value = false;
  }

  /** Loads the colleagues online, oneself left out under either operator domain. */
  async getOperators(): Promise<readonly OperatorViewModel[] | null> {
    const generation = ++this.listGeneration;
    this.operators.value = [];
    let records;
    try {
      records = await this.root.api.chatServer.getOnlineOperators();
    } catch {
      return null;
    }
    if (generation !== this.listGeneration || records.length === 0) return null;
    const own = this.root.jid.peek().trim();
    const colleagues: OperatorViewModel[] = [];
    records.forEach((record, index) => {
      if (localPart(record.jid).trim() !== own)
        colleagues.push(new OperatorViewModel(record, this.context, index));
    });
    if (colleagues.length === 0) return null;
    this.operators.value = colleagues;
    return colleagues;
  }

  showForward(): void {
    this.isLoading.value = true;
    this.isForwarding.value = true;
    const generation = this.listGeneration + 1;
    void this.getOperators().finally(() => {
      if (generation === this.listGeneration) this.isLoading.value = false;
    });
  }

  hideForward(): void {
    this.isForwarding.value = false;
  }

  /** Hands the open dialog to the colleague; the chat server carries the transfer out. */
  forward(operator: OperatorViewModel): void {
    this.isForwarding.value = false;
    const id = operator.id_operator;
    if (id === undefined) return;
    this.root.bus.publish("dialog-forwarded", { id_operator: id });
    this.root.currentChat.peek()?.updateTimeline(TIMELINE_TYPE_FORWARED, operator.name.peek());
  }
}
