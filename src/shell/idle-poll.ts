// Automatic away: every 1000 ms, when enabled, the system idle time is compared with the
// threshold. Idle is reported once when the threshold is reached, and its end only when a poll
// reads an idle time of 0.
import type { ShellContext } from "./shell-context.js";

export const IDLE_POLL_INTERVAL = 1000;

export function pollIdleOnce({ desktop, state, windows }: ShellContext): void {
  if (!state.autoStatus) return;
  const idle = Math.floor(desktop.systemIdleSeconds());
  if (state.idleDetected) {
    if (idle === 0) {
      state.idleDetected = false;
      windows.send("main", "idle-ended", {});
    }
  } else if (idle >= state.autoStatusTime) {
    state.idleDetected = true;
    windows.send("main", "idle-detected", {});
  }
}

/** Starts the poll; returns the function that stops it. */
export function startIdlePoll(context: ShellContext): () => void {
  const id = context.clock.setInterval(() => {
    try {
      pollIdleOnce(context);
    } catch {
      // a host that cannot tell idle time this once: try again next second
    }
  }, IDLE_POLL_INTERVAL);
  return () => context.clock.clearInterval(id);
}
