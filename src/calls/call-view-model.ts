// The incoming-call window's model (`CallViewModel`): it holds the telephony client for the
// whole run, signs in with the operator's telephony credentials, rings on a call, shows who
// calls, and answers, declines and hangs up.
import { signal } from "@preact/signals-core";
import type { Disposer } from "../common/bus.js";
import type { TimerId } from "../common/clock.js";
import type { OperatorSettingsRecord } from "../common/messages.js";
import {
  formatPhone,
  geoOf,
  locationOf,
  parseCallInformation,
  profileNameOf,
  siteOf,
  visitorJidOf,
  type CallStatus,
} from "./call-record.js";
import type { CallWindowServices } from "./call-window-port.js";
import type { TelephonyCall, TelephonyClient, Unsubscribe } from "./telephony/port.js";

export const INCOMING_CALL_SOUND = 6;
const DEFAULT_RING_VOLUME = 50;

/**
 * Event handlers hold on to this object and compare it with the model's `current`, so its identity
 * tells whether a late event still belongs to the call on screen.
 */
interface CurrentCall {
  call: TelephonyCall;
  /** This call's status record; `callStatus` shows the current call's. */
  status: CallStatus;
}

/**
 * At most one call is held at a time: `current` is set from the ring until the call is declined or
 * disconnected, and further calls are rejected meanwhile. The telephony client outlives single
 * calls and is replaced only by a new sign-in.
 */
export class CallViewModel {
  /**
   * Kept with the password because the login happens later, in the `ConnectionEstablished`
   * handler, and to recognise the same account in a repeated `start`.
   */
  login: string | undefined;
  password: string | undefined;
  readonly isConnected = signal(false);
  readonly isAuthorized = signal(false);
  /**
   * Held in lower case by `setStatus`; `incoming` compares it with "online" exactly.
   */
  operatorStatus = "online";
  callId = "";
  readonly callStatus = signal<CallStatus>({});
  jid = "";
  readonly name = signal("");
  readonly phone = signal("");
  readonly site = signal("");
  readonly map = signal("");
  readonly location = signal("");
  info: unknown = null;
  incomingCallVolume = DEFAULT_RING_VOLUME;
  readonly callTime = signal(0);

  private client: TelephonyClient | undefined;
  private clientOff: Unsubscribe[] = [];
  private current: CurrentCall | undefined;
  private timer: TimerId | undefined;
  private readonly disposers: Disposer[] = [];
  /**
   * Number of the latest start attempt. If attempt 1 is still waiting for its client when attempt
   * 2 begins, the counter reads 2, and attempt 1 disposes its client on arrival.
   */
  private starting = 0;

  constructor(private readonly services: CallWindowServices) {
    const { channel } = services;
    this.disposers.push(
      channel.on(
        "operator-ready-for-calls",
        (r) => void this.start(r.vox_sip_user, r.vox_sip_password),
      ),
      channel.on("settings-ready", (s) => this.applySettings(s)),
      channel.on("settings-changed", (s) => this.applySettings(s)),
      channel.on("decline", () => this.decline()),
      channel.on("mute", () => this.current?.call.muteMicrophone()),
      channel.on("unmute", () => this.current?.call.unmuteMicrophone()),
      channel.on("call-in-roster-answer", (a) => (this.info = a.item ?? null)),
      channel.on("map-loaded", (m) => {
        // A map may arrive after the caller has changed, so it is taken only when its JID is still
        // the current one.
        if (m.jid === this.jid) this.map.value = m.map;
      }),
      channel.on("presence-set", (p) => this.setStatus(p)),
    );
  }

  get hasCall(): boolean {
    return this.current !== undefined;
  }

  /** Signing in, step by step: init → SDKReady → connect → ConnectionEstablished → login. */
  async start(login: string, password: string): Promise<void> {
    if (!login || !password) return;
    // Compared before the fields are overwritten, otherwise the accounts would always look the
    // same.
    const sameAccount = login === this.login && password === this.password;
    this.login = login;
    this.password = password;
    // a signed-in client with the same account goes on, so a reconnect of the console never
    // drops a call in progress
    if (this.client && (this.current || (sameAccount && this.isAuthorized.value))) return;
    const attempt = ++this.starting;
    this.stopClient();
    const client = await this.services.createClient().catch((error: unknown) => {
      this.log("telephony client unavailable", error);
      return undefined;
    });
    if (!client || attempt !== this.starting) {
      client?.dispose();
      return;
    }
    // The client is stored before `applyDevices`, which reaches it through this field, and
    // subscribed before `init`, so that `SDKReady` finds its handler in place.
    this.client = client;
    this.subscribeClient(client);
    this.applyDevices();
    const devices = this.services.devices?.() ?? {};
    await client
      .init({
        micRequired: true,
        showDebugInfo: true,
        enableTrace: true,
        showWarnings: true,
        ...devices,
      })
      .catch((error: unknown) => this.log("init failed", error));
  }

  setStatus(presence: string): void {
    // The presence is remembered even when no client is signed in, since it also decides whether
    // calls are accepted. The client is told only "Online" or "Offline", so "away" becomes
    // "Offline".
    this.operatorStatus = presence.toLowerCase();
    if (this.client && this.isAuthorized.value && this.isConnected.value)
      this.client.setOperatorACDStatus(this.operatorStatus === "online" ? "Online" : "Offline");
  }

  /** Green button. */
  answer(): void {
    const current = this.current;
    if (!current) return;
    current.call.answer();
    // Clears an interval left by an earlier press, so answering twice does not make the time run
    // at double speed.
    this.stopTimer();
    this.callTime.value = 0;
    // Each tick reads the status from the call's record anew, so information that arrives during
    // the conversation is carried by the next message.
    this.timer = this.services.clock.setInterval(() => {
      this.callTime.value += 1;
      this.services.channel.send("call-timer", {
        time: this.callTime.value,
        status: current.status,
      });
    }, 1000);
    this.setStatusField(current, "answered");
    current.call.unmuteMicrophone();
    this.services.channel.send("call-answered", {});
    this.services.channel.send("stop-looping", undefined);
  }

  /** Red button of this window, or the call bar's decline. */
  decline(): void {
    const { channel } = this.services;
    channel.send("stop-looping", undefined);
    const current = this.current;
    if (current) {
      // `reject` is tried first and `hangup` only when it throws, so this method serves both
      // ringing and answered calls without tracking which one it has.
      try {
        current.call.reject();
      } catch {
        current.call.hangup();
      }
      // Hanging up on a conversation keeps "answered"; only a call that was still ringing becomes
      // "declined".
      if (current.status.status !== "answered") this.setStatusField(current, "declined");
      // The slot is freed at once, without waiting for `Disconnected`, so the next caller can
      // already ring.
      this.current = undefined;
      this.stopTimer();
    }
    // With no call in hand, the status last shown is reported, so the message goes out in either
    // case.
    channel.send("call-ended", { call_status: current?.status ?? this.callStatus.value });
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
    this.stopTimer();
    this.stopClient();
  }

  private applySettings(settings: OperatorSettingsRecord) {
    this.incomingCallVolume = settings.sound.incoming_call_volume;
    this.applyDevices();
  }

  /** The chosen microphone and speakers go to the client, for the next call it answers. */
  private applyDevices() {
    // Both the `devices` service and the manager's `setDefaultDevices` are optional; where either
    // is absent, or no client exists yet, nothing is changed.
    const devices = this.services.devices?.();
    if (devices) this.client?.audioDeviceManager().setDefaultDevices?.(devices);
  }

  private subscribeClient(client: TelephonyClient) {
    const log = (name: string) => (payload: unknown) => this.log(name, payload);
    this.clientOff = [
      client.on("SDKReady", () => {
        client.connect().catch((error: unknown) => this.log("connect rejected", error));
      }),
      client.on("ConnectionEstablished", () => {
        // The event alone is not trusted: the client's own state must read "CONNECTED" before the
        // login is sent.
        this.isConnected.value = client.getClientState() === "CONNECTED";
        if (this.isConnected.value && this.login && this.password)
          client.login(this.login, this.password).catch((e: unknown) => this.log("login", e));
      }),
      client.on("AuthResult", ({ result }) => {
        // The flag must be set before `setStatus`, which passes the status to the client only when
        // it is authorised.
        this.isAuthorized.value = result;
        if (result) this.setStatus("Online");
      }),
      client.on("ConnectionFailed", () => {
        this.isConnected.value = false;
        this.isAuthorized.value = false;
      }),
      client.on("ConnectionClosed", (p) => {
        // a closed connection cannot take calls; the next console connection starts again
        this.isConnected.value = false;
        this.isAuthorized.value = false;
        this.log("ConnectionClosed", p);
      }),
      client.on("IncomingCall", ({ call }) => this.incoming(call)),
      client.on("MicAccessResult", log("MicAccessResult")),
      client.on("PlaybackError", log("PlaybackError")),
      client.on("ACDError", log("ACDError")),
      client.on("ACDStatusUpdated", log("ACDStatusUpdated")),
    ];
  }

  private stopClient() {
    // Handlers are removed before the client is disposed, so events it raises while shutting down
    // do not reach the model.
    for (const off of this.clientOff.splice(0)) off();
    this.client?.dispose();
    this.client = undefined;
    this.isConnected.value = false;
    this.isAuthorized.value = false;
  }

  private incoming(call: TelephonyCall) {
    if (this.current || this.operatorStatus !== "online") {
      try {
        call.reject();
      } catch (error) {
        this.log("reject failed", error);
      }
      return;
    }
    const { channel, clock, md5 } = this.services;
    const current: CurrentCall = { call, status: {} };
    // The slot is taken before the call is announced, and the card is emptied so that nothing of
    // the previous caller shows until new information arrives.
    this.current = current;
    this.name.value = "";
    this.site.value = "";
    this.map.value = "";
    this.location.value = "";
    this.jid = "";
    this.callStatus.value = current.status;

    call.on("Disconnected", () => {
      // A call that was neither answered nor declined ended while ringing, so it counts as missed.
      if (current.status.status !== "answered" && current.status.status !== "declined")
        this.setStatusField(current, "missed");
      // After `decline` the slot may already hold the next call; its timer must not be stopped by
      // this one's late event.
      if (this.current === current) {
        this.current = undefined;
        this.stopTimer();
      }
      channel.send("call-ended", { call_status: current.status });
      channel.send("stop-looping", undefined);
    });
    this.callId = md5(String(clock.now() % 1000));
    const displayName = call.settings.displayName;
    call.on("InfoReceived", ({ mimeType, body }) => {
      if (mimeType !== "application/json" || this.current !== current) return;
      const parsed = parseCallInformation(body);
      if (!parsed) return;
      const name = profileNameOf(parsed);
      // An empty name does not wipe the one already shown, so a later message without a profile
      // keeps the card intact.
      if (name) this.name.value = name;
      const site = siteOf(parsed);
      if (site !== undefined) this.site.value = site;
      // The parsed fields are spread first, so the model's own call id and phone win over fields
      // of the same name in the message.
      current.status = { ...parsed, call_id: this.callId, phone: displayName };
      this.callStatus.value = current.status;
      // Set before `loadMap`, which asks for a map only when the JID is known.
      this.jid = visitorJidOf(parsed);
      this.loadMap(current.status);
      channel.send("call-information", { phone: this.phone.value, status: current.status });
      if (this.jid) channel.send("call-in-roster-question", { jid: this.jid });
    });
    call.on("MessageReceived", (m) => this.log("MessageReceived", m));
    this.phone.value = formatPhone(displayName);
    channel.send("incoming-call", undefined);
    channel.send("loop-sound", { type: INCOMING_CALL_SOUND, volume: this.incomingCallVolume });
  }

  private loadMap(status: CallStatus) {
    const geo = geoOf(status);
    // Nothing is asked without both coordinates, or again once a map is shown. The location text
    // below needs no JID, so it appears even when the map cannot be requested.
    if (!geo || this.map.value) return;
    this.location.value = locationOf(geo);
    if (this.jid) this.services.channel.send("map-request", { jid: this.jid, geo });
  }

  private setStatusField(current: CurrentCall, status: "answered" | "declined" | "missed") {
    // A new object replaces the old one because a signal notifies its readers only when the value
    // itself changes, not when a field inside it does.
    current.status = { ...current.status, status };
    // A late status of an ended call still updates the shown one while no call is held, but must
    // not overwrite the status of the next caller.
    if (this.current === current || !this.current) this.callStatus.value = current.status;
  }

  private stopTimer() {
    this.services.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private log(...parts: unknown[]) {
    (this.services.log ?? console.info)(...parts);
  }
}
