// A small console root for unit tests of the dialog models: real clock-stepping, bus, ids, MD5
// and in-memory files; the backend, the shell channel and the other models are recorded fakes.
import { signal } from "@preact/signals-core";
import type {
  BridgeFiles,
  BridgeHttp,
  HttpRequest,
  HttpResponse,
} from "../../src/common/bridge.js";
import { EventBus } from "../../src/common/bus.js";
import { ServiceBackendApi } from "../../src/console/base/api/service-backend.js";
import { makeRequest } from "../../src/console/base/api/request.js";
import type { ChatProfileAnswer } from "../../src/console/base/api/schemas.js";
import { SignedRequests } from "../../src/console/base/api/signed-requests.js";
import { ManualClock } from "../../src/common/clock.js";
import type { View } from "../../src/common/constants.js";
import { getJid } from "../../src/common/jid.js";
import { sparkMd5 } from "../../src/common/md5.js";
import type { MainToShell } from "../../src/common/messages.js";
import { ContactListViewModel } from "../../src/dialogs/contact-list.js";
import type { ComposerNotices } from "../../src/dialogs/composer/composer-notices.js";
import type { DialogNotices } from "../../src/dialogs/dialogs-notices.js";
import type {
  DialogBridge,
  DialogConfig,
  DialogRoot,
  OperatorName,
} from "../../src/dialogs/root.js";
import type { RosterItemViewModel } from "../../src/dialogs/roster-item.js";
import { MemoryFiles } from "./memory-files.js";
import { IdleLane, type IdleDeadline } from "../../src/common/idle-lane.js";

/**
 * `FakeDialogRoot` holds this object by reference, so a test that changes a field here changes it
 * for the other roots too. A test that needs other settings can give a subclass its own `config`.
 */
export const testConfig: DialogConfig = {
  serviceBaseUrl: "https://backend.test/",
  socialChannelPrefixes: {
    vk: "vk.com_",
    whatsapp: "whatsapp.com_",
    yandex: "yandex.ru_",
    viber: "viber.com_",
    facebook: "facebook.com_",
    telegram: "telegram.org_",
    instagram: "instagram.com_",
  },
  uploadStoragePrefixes: [
    "files.test/storage1/chat_uploads",
    "files.test/storage1/uploads",
    "files2.test/chat_uploads",
    "shared.files2.test",
  ],
  instagramMediaUrlPrefix: "lookaside.instagram.test/media/",
  giphyMediaPrefix: "media.giphy.test/",
  socialProfileUrls: {
    vk: "https://vk.test/",
    facebook: "https://facebook.test/",
    telegram: "https://t.test/",
  },
};

/**
 * `backendHttp` awaits the result, so a handler may return a plain value or a promise. `body`
 * holds the decoded form fields and is undefined for a request without a form.
 */
type Handler = (url: string, body?: Record<string, unknown>) => unknown;

/** Percent-encodes like the root: everything but letters, digits, "-", "_", "." and "~". */
export class FakeDialogRoot implements DialogRoot {
  readonly jid = signal("operator1");
  readonly currentChat = signal<RosterItemViewModel | null>(null);
  readonly currentView = signal<View>("chat");
  /**
   * The start is local noon, because `new Date` with separate parts uses the machine's time zone.
   * Tests on hours of the day thus agree on machines in different zones.
   */
  readonly clock = new ManualClock(new Date(2026, 0, 15, 12, 0, 0).getTime());
  /** A test that drives the idle moments sets its own lane; jobs run at once otherwise. */
  idleLane?: IdleLane;
  /** Carries the composer's notices too, for the screens' tests. */
  readonly bus = new EventBus<DialogNotices & ComposerNotices>();
  readonly md5 = sparkMd5;
  readonly config = testConfig;
  readonly files: MemoryFiles;
  readonly sent: { name: string; payload: unknown }[] = [];
  readonly logs: { jid: string; data: Record<string, unknown> }[] = [];
  readonly requests: { method: string; url: string }[] = [];
  readonly linked: string[] = [];
  readonly reminders = new Map<string, string>();
  readonly banned = new Set<string>();
  readonly published: { name: string; payload: unknown }[] = [];
  readonly alerts: string[] = [];
  /** Profile saves asked of the roster's helper, in order. */
  readonly profileSaves: { jid: string; fields: Record<string, string>; fromInput: boolean }[] = [];
  /** Backend answers by path fragment; an unmatched request fails. */
  readonly answers = new Map<string, Handler>();
  /** The real backend client over `answers`; `requests` records what it asked, cache-buster left out. */
  private readonly signed = new SignedRequests({
    http: this.backendHttp(),
    // A constant in place of a random source makes the signed URLs repeat from run to run.
    random: () => 0.5,
    // Called through a closure, so the identity is read when the client asks for it and follows
    // later changes of `jid`.
    requestData: () => this.getRequestData(),
  });
  /**
   * The base address comes from `testConfig` itself and not from `this.config`. A subclass that
   * overrides `config` changes the address in `loadChatProfile` but leaves this client on the
   * shared one.
   */
  readonly backend = new ServiceBackendApi(this.signed, testConfig.serviceBaseUrl);
  headAnswers = new Map<string, HttpResponse | Error>();
  invoiceAnswers = new Map<string, string | null>();
  confirmAnswer = true;
  /** Whether the fake main window has the focus. */
  focused = false;
  scrolls = 0;
  accepts = 0;
  private nextId = 1;
  ContactList!: ContactListViewModel;

  /**
   * Ids count up from 1 in hexadecimal, padded to 32 digits: the first ends in "01", the tenth in
   * "0a" and the sixteenth in "10". Each root has its own counter, so a test can predict its ids.
   */
  readonly ids = () => (this.nextId++).toString(16).padStart(32, "0");
  readonly isParleon = signal(true);
  amoCrmDisabled = false;
  readonly hasAmoIntegration = signal(false);
  cobrowsingJid: string | null = null;
  readonly Settings = {
    visitorNaming: signal(1),
    theme: signal("dark"),
    checkBan: (jid: string) => this.banned.has(jid),
    ban: (dialog: RosterItemViewModel) => {
      // The set changes before the notice goes out, so a subscriber that calls `checkBan` while
      // handling it already gets true. Banning the same jid twice leaves one entry but publishes
      // twice.
      this.banned.add(dialog.jid);
      this.bus.publish("ban-finished", dialog);
    },
    unban: (dialog: RosterItemViewModel) => {
      this.banned.delete(dialog.jid);
      this.bus.publish("unban-finished", dialog);
    },
  };
  readonly Application = {
    scrollChat: () => void this.scrolls++,
    alert: (text: string) => void this.alerts.push(text),
    // Reads `confirmAnswer` at the moment of the call, so a test sets the answer before the model
    // asks.
    confirm: () => Promise.resolve(this.confirmAnswer),
    hasFocus: () => this.focused,
  };
  readonly RosterHelper = {
    // The entry is pushed during the call itself, before the returned promise settles, so a test
    // can check `profileSaves` without waiting.
    saveChatProfile: async (jid: string, fields: Record<string, string>, fromInput = false) =>
      void this.profileSaves.push({ jid, fields, fromInput }),
    /** Asks the fake backend ("api/chat_profile.php"); a failed request is ignored. */
    loadChatProfile: async (jid: string, callback: (answer: ChatProfileAnswer) => void) => {
      let answer: unknown;
      try {
        const url = this.signed.url(this.config.serviceBaseUrl, "api/chat_profile.php", {
          visitor_jid: jid,
          action: "get",
        });
        answer = await makeRequest(this.signed.http, () => 0.5, "GET", url);
      } catch {
        // The callback is not called after a failure. It also stands outside the `try`, so an
        // error thrown by the callback rejects the returned promise and is not mistaken for a
        // failed request.
        return;
      }
      callback(answer as ChatProfileAnswer);
    },
  };
  readonly OperatorList = {
    currentOperator: signal<OperatorName | null>({ name: signal("Анна") }),
  };
  readonly Team = { avatarAssign: {} as Record<string, string | undefined> };
  readonly Dialog: { accept(): void } = { accept: () => void this.accepts++ };
  /** Set to undefined for a console without the invoice model. */
  InvoiceViewModel:
    | { checkInvoicePaid(id: string, jid: string, cb: (link: string | null) => void): void }
    | undefined = {
    // Calls back synchronously. An id with a null entry gives the callback null, while an id with
    // no entry leaves it uncalled, which plays a check that has not answered.
    checkInvoicePaid: (id: string, _jid: string, callback: (link: string | null) => void) => {
      if (this.invoiceAnswers.has(id)) callback(this.invoiceAnswers.get(id) ?? null);
    },
  };
  /**
   * Built while the fields are being initialised, after `sent` but before `http` and the
   * constructor body. That is why `files` and `http` start as placeholders and are filled in by
   * the constructor.
   */
  readonly bridge: DialogBridge = this.makeBridge();
  readonly http: BridgeHttp = {
    request: async (request: HttpRequest) => {
      // The whole URL must match a key. A stored `Error` is thrown as it is, and an absent URL
      // throws "no route".
      const answer = this.headAnswers.get(request.url);
      if (!answer || answer instanceof Error) throw answer ?? new Error("no route");
      return answer;
    },
    upload: async () => {
      throw new Error("not used");
    },
  };

  /** The bridge's settings are read at use, so a subclass's own `config` is the one seen. */
  private makeBridge(): DialogBridge {
    // The array is captured once, unlike the settings, so it must be emptied in place and not
    // replaced if the bridge and the root are to keep sharing it.
    const sent = this.sent;
    const configOf = () => this.config;
    return {
      send: <K extends keyof MainToShell & string>(name: K, payload: MainToShell[K]) =>
        void sent.push({ name, payload }),
      files: undefined as unknown as BridgeFiles,
      http: undefined as unknown as BridgeHttp,
      // A getter, because this object is made before a subclass's field initialisers have run;
      // copying the value here would keep the base class's settings. Having no setter, `config`
      // must also stay out of the constructor's `Object.assign`, which would throw on it.
      get config() {
        return configOf();
      },
    };
  }

  constructor(options: { files?: MemoryFiles; withRoster?: boolean; record?: boolean } = {}) {
    this.files = options.files ?? new MemoryFiles();
    Object.assign(this.bridge, { files: this.files, http: this.http });
    // Subscribes to the names in `noticeNames`, so composer notices travel on the bus without
    // landing in `published`. Payloads are kept by reference and show later changes to the same
    // object.
    if (options.record !== false)
      for (const name of Object.keys(noticeNames) as (keyof DialogNotices)[])
        this.bus.subscribe(name, (payload) => void this.published.push({ name, payload }));
    // Comes last because the list receives this root and may use its files and bridge at once.
    // With `withRoster: false` the field stays undefined in spite of its type, and `setView`,
    // `checkCurrentChat` and `closeChat` then throw.
    if (options.withRoster !== false) this.ContactList = new ContactListViewModel(this);
  }

  notices<K extends keyof DialogNotices>(name: K): DialogNotices[K][] {
    return this.published.filter((p) => p.name === name).map((p) => p.payload as DialogNotices[K]);
  }

  /**
   * The view is stored before the list is touched, so what the offset reset and the filter read
   * from `currentView` is the new view.
   */
  setView(view: View): void {
    this.currentView.value = view;
    this.ContactList.resetOffset();
    this.ContactList.filterRoster();
  }
  setCurrentChat(dialog: RosterItemViewModel): void {
    this.currentChat.value = dialog;
    dialog.open();
    // Clears a count of exactly 0.5; a whole number such as 2 stays for other code to clear.
    if (dialog.unreadCount.peek() === 0.5) dialog.unreadCount.value = 0;
  }
  /**
   * Opens the first chat when none is current and otherwise changes nothing. `peek` keeps a
   * surrounding effect from subscribing to `currentChat`, which `setCurrentChat` writes.
   */
  checkCurrentChat(): void {
    const first = this.ContactList.getFirst();
    if (!this.currentChat.peek() && first) this.setCurrentChat(first);
  }
  closeChat(dialog: RosterItemViewModel): void {
    // Asks for the neighbour before `close()`, while the closing dialog still has its place among
    // the opened ones. With no neighbour, the view falls back to the roster.
    const next = this.ContactList.getNextChat(dialog);
    dialog.close();
    this.currentChat.value = null;
    if (next) this.setCurrentChat(next);
    else this.setView("roster");
  }
  getCurrentChatHistory(date: number): void {
    this.currentChat.peek()?.getHistoryByDate(date);
  }
  getJid = getJid;
  generateName = () => "Милый Морж";
  linkRoster(jid: string): void {
    this.linked.push(jid);
  }
  log(jid: string, data: Record<string, unknown>): void {
    this.logs.push({ jid, data });
  }
  checkChatHasRemind(jid: string): string | false {
    return this.reminders.get(jid) ?? false;
  }
  getRequestData() {
    // The domain is added before hashing, so the signature covers the full jid and a changed `jid`
    // signal alters both fields.
    const jid = this.jid.peek() + "@operators.test";
    return { jid, sig: sparkMd5(jid + "secret") };
  }

  /** Answers backend requests from `answers` as JSON; an unmatched or throwing one has no answer. */
  private backendHttp(): BridgeHttp {
    return {
      request: async (request: HttpRequest) => {
        // Drops a `c` parameter at the very end of the URL: "x.php?a=1&c=0.5" becomes "x.php?a=1".
        // One followed by other parameters would stay.
        const url = request.url.replace(/[?&]c=[^&]*$/, "");
        // Recorded before a handler is sought, so failed requests appear in `requests` too.
        this.requests.push({ method: request.method, url });
        const body =
          "form" in request && request.form
            ? Object.fromEntries(new URLSearchParams(request.form))
            : undefined;
        // The first fragment in insertion order that occurs in the URL wins. A short one such as
        // "api/chat" hides "api/chat_profile.php" if it was added earlier, so add the more
        // specific one first.
        for (const [fragment, handler] of this.answers)
          if (url.includes(fragment))
            return {
              status: 200,
              headers: {},
              body: JSON.stringify((await handler(url, body)) ?? null),
            };
        throw new Error("request failed");
      },
      upload: async () => {
        throw new Error("not used");
      },
    };
  }
}

/**
 * The `Record` type makes the compiler demand a key for each notice in `DialogNotices`, so a new
 * notice cannot be left out of the recording. The names are needed as values because types do not
 * exist at run time.
 */
const noticeNames: Record<keyof DialogNotices, true> = {
  "incoming-message": true,
  "other-message": true,
  "client-typing": true,
  "history-copied": true,
  "new-client-added": true,
  "resend-requested": true,
  "analytics-event": true,
  "opened-menu-close": true,
  "store-problem": true,
  "ban-finished": true,
  "unban-finished": true,
  "roster-message-updated": true,
  "accept-hotkey": true,
  "settings-ready": true,
  "roster-scrolled": true,
  "operators-ready": true,
  "profile-field-edited": true,
  "note-edited": true,
  "profile-saved": true,
  "dialog-info-updated": true,
  "timeline-shown": true,
};

/** Lets pending promise work (file reads, backend answers) run to its end. */
/** Gives the root a lane whose idle moments the test makes: the returned function makes one. */
export function drivenIdleLane(root: FakeDialogRoot): () => void {
  const turns: ((deadline: IdleDeadline) => void)[] = [];
  root.idleLane = new IdleLane((run) => void turns.push(run), {
    now: () => root.clock.now(),
    // Delays run on the root's manual clock, so delayed work waits until the test steps that
    // clock.
    later: (run, ms) => void root.clock.setTimeout(run, ms),
  });
  return () => {
    // The length is checked again after each turn, so turns queued by a running job are served in
    // the same call. Each is told that 50 ms remain. A job that queued itself without end would
    // keep this loop going.
    while (turns.length > 0) turns.shift()!({ timeRemaining: () => 50 });
  };
}

export async function flush(): Promise<void> {
  // Each round lets the event loop turn once and the settled promises run their continuations.
  // Work that needs more than five turns may still be pending, and timers on the manual clock do
  // not move.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Base64 of a JSON payment record, as payment links carry it. */
export function paymentParam(record: Record<string, unknown>): string {
  // Encoding as UTF-8 first keeps Cyrillic text intact. {"a":1} gives "eyJhIjoxfQ==". The result
  // can hold "+", "/" and "=", so it needs percent-encoding inside a query.
  return Buffer.from(JSON.stringify(record), "utf8").toString("base64");
}
