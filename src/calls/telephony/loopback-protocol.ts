// The frames of the loopback telephony service: JSON text over one WebSocket per peer. The
// offer and answer carry their candidates inside the SDP (gathering completes before sending),
// and only candidates on 127.0.0.1 are kept, so media never leaves the machine.

export type OperatorToService =
  | { type: "login"; login: string; password: string }
  | { type: "acd"; status: "Online" | "Offline" }
  | { type: "answer"; id: string; sdp: string }
  | { type: "reject"; id: string }
  | { type: "hangup"; id: string };

export type ServiceToOperator =
  | { type: "auth"; result: boolean }
  | { type: "call"; id: string; displayName: string; sdp: string }
  | { type: "info"; id: string; mimeType: string; body: string }
  | { type: "message"; id: string; text: string }
  | { type: "ended"; id: string };

export type CallerToService =
  | { type: "dial"; key: string; to: string; phone: string; info: string; sdp: string }
  | { type: "hangup" };

export type ServiceToCaller =
  | { type: "error"; reason: "credentials" | "unavailable" | "malformed" }
  | { type: "ringing" }
  | { type: "answered"; sdp: string }
  | { type: "ended"; reason: "rejected" | "hangup" | "cancelled" | "lost" };

const CANDIDATE_LINE = /^a=candidate:\S+ \d+ \S+ \d+ (\S+) \d+ /;

/** The SDP with every candidate line dropped whose address is not 127.0.0.1. */
export function keepLoopbackCandidates(sdp: string): string {
  return sdp
    .split(/\r\n/)
    .filter((line) => {
      const match = CANDIDATE_LINE.exec(line);
      return !match || match[1] === "127.0.0.1";
    })
    .join("\r\n");
}

/** A frame read from text: an object with a string `type`, or undefined. */
export function readFrame(text: unknown): ({ type: string } & Record<string, unknown>) | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (
      value &&
      typeof value === "object" &&
      typeof (value as { type?: unknown }).type === "string"
    )
      return value as { type: string } & Record<string, unknown>;
  } catch {
    // not JSON
  }
  return undefined;
}
