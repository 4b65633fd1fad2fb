// The floating call bar's model (`CallFloatViewModel`): the caller's name, the running time,
// mute, the caller's dialog and hang-up.
import { signal } from "@preact/signals-core";
import type { Disposer } from "../common/bus.js";
import { formatCallDuration } from "../dialogs/index.js";
import type { CallInformation } from "../common/messages.js";
import { profileNameOf, visitorJidOf } from "./call-record.js";
import type { WindowChannel } from "./call-window-port.js";

export class CallFloatViewModel {
  readonly name = signal("");
  readonly elapsedTime = signal("");
  readonly muted = signal(false);
  readonly chatButtonVisible = signal(false);
  /** The dialog button's pressed look, switched by each press. */
  readonly chatButtonPressed = signal(false);
  /**
   * Kept whole because `openChat` sends it back as it came; undefined until the first call
   * information.
   */
  info: CallInformation | undefined;
  private readonly disposers: Disposer[];

  constructor(private readonly channel: WindowChannel<"callbar">) {
    this.disposers = [
      channel.on("call-information", (info) => {
        this.info = info;
        // What belongs to the previous caller is reset before the roster question goes out. A
        // roster answer can only turn the button on, so without this reset it would stay visible
        // for a caller outside the roster.
        this.chatButtonVisible.value = false;
        this.chatButtonPressed.value = false;
        this.elapsedTime.value = "";
        this.muted.value = false;
        this.name.value = profileNameOf(info.status);
        const jid = visitorJidOf(info.status);
        if (jid) channel.send("call-in-roster-question", { jid });
      }),
      channel.on("call-in-roster-answer", (answer) => {
        // A negative answer is ignored; hiding is left to the next call information.
        if (answer.in_roster) this.chatButtonVisible.value = true;
      }),
      channel.on("call-timer", (timer) => {
        this.elapsedTime.value = formatCallDuration(timer.time);
      }),
    ];
  }

  toggleMute(): void {
    // The flag flips first and the command is read from its new value: from false it becomes true
    // and "mute" is sent.
    this.muted.value = !this.muted.value;
    this.channel.send(this.muted.value ? "mute" : "unmute", {});
  }

  hangUp(): void {
    this.elapsedTime.value = "";
    this.channel.send("decline", {});
  }

  openChat(): void {
    // The look flips even before any call information has come, but the message needs the stored
    // record.
    this.chatButtonPressed.value = !this.chatButtonPressed.value;
    if (this.info) this.channel.send("open-chat-from-call", { data: this.info });
  }

  dispose(): void {
    // `splice(0)` empties the list as it hands it over, so a second call finds nothing to undo.
    for (const d of this.disposers.splice(0)) d();
  }
}
