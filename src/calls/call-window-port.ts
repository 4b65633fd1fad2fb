// What the call window's model needs of its page: the shell's messages of this window, a
// clock, an MD5 and the telephony client it drives.
import type { Disposer } from "../common/bus.js";
import type { Clock } from "../common/clock.js";
import type { FromShell, ToShell } from "../common/messages.js";
import type { Md5 } from "../common/md5.js";
import type { TelephonyClient } from "./telephony/port.js";

export interface WindowChannel<W extends "call" | "callbar"> {
  send<K extends keyof ToShell<W> & string>(name: K, payload: ToShell<W>[K]): void;
  on<K extends keyof FromShell<W> & string>(
    name: K,
    handler: (payload: FromShell<W>[K]) => void,
  ): Disposer;
}

export interface CallWindowServices {
  channel: WindowChannel<"call">;
  clock: Clock;
  md5: Md5;
  /** The telephony client, made once credentials arrive; undefined when none is configured. */
  createClient(): Promise<TelephonyClient | undefined>;
  /** Chosen devices of the audio settings, read at every client start. */
  devices?: () => { audioInput?: string | undefined; audioOutput?: string | undefined };
  log?: (...parts: unknown[]) => void;
}
