// The loopback telephony service: WebSocket signalling on the simulator's port. Operators'
// call windows sign in with their telephony user and password and set their queue status;
// a caller's page, holding the widget's call key, dials an operator, and the service routes
// the offer, the call information, the answer and the end between the two. Media flows
// directly between the two pages over WebRTC; only loopback candidates pass.
import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import {
  keepLoopbackCandidates,
  readFrame,
  type ServiceToCaller,
  type ServiceToOperator,
} from "../../../src/calls/telephony/loopback-protocol.js";
import { constantTimeEqual } from "../http/signing.js";
import { CALL_KEY, passwordOfUser } from "./credentials.js";

export const TELEPHONY_PATH = "/telephony/";

/**
 * One operator connection. The user stays undefined until a login succeeds, and a new line is
 * Offline, so it gets no calls before it asks for them.
 */
interface OperatorLine {
  socket: WebSocket;
  user: string | undefined;
  acd: "Online" | "Offline";
}

export type CallState = "ringing" | "answered" | "rejected" | "ended";

/**
 * Ties the two sockets of a call together. Entries stay in the calls list after they end, so code
 * looking for current calls must go through live().
 */
export interface RoutedCall {
  id: string;
  to: string;
  phone: string;
  state: CallState;
  caller: WebSocket;
  operator: OperatorLine;
}

/**
 * Frames for a socket that is no longer open are dropped, which lets finish() address both sides
 * even when one of them has just disconnected.
 */
const send = (socket: WebSocket, frame: ServiceToOperator | ServiceToCaller) => {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
};

export class LoopbackTelephony {
  /**
   * With noServer the HTTP server keeps the port and passes connections in through upgrade(). A
   * message above 256 KiB makes ws close the connection.
   */
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly lines = new Set<OperatorLine>();
  readonly calls: RoutedCall[] = [];
  /** Refused caller attempts, by reason, for tests. */
  readonly refusals: string[] = [];

  /** Takes a WebSocket upgrade for the telephony path; false when it is not ours. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // request.url holds only path and query, so a base is needed to parse it;
    // "/telephony/caller?x=1" still gives the caller role.
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    const role =
      path === `${TELEPHONY_PATH}operator`
        ? "operator"
        : path === `${TELEPHONY_PATH}caller`
          ? "caller"
          : undefined;
    // The socket is left untouched here, so the HTTP server can still decide what to do with it.
    if (!role) return false;
    this.server.handleUpgrade(request, socket, head, (ws) =>
      role === "operator" ? this.operator(ws) : this.caller(ws),
    );
    return true;
  }

  /** The queue status of a signed-in telephony user, or undefined when not signed in. */
  statusOf(user: string): "Online" | "Offline" | undefined {
    // If a user is signed in on several connections, the earliest one still open is reported.
    return [...this.lines].find((l) => l.user === user)?.acd;
  }

  /** Drops every operator connection, as a failing service would. */
  dropOperators(): void {
    for (const line of this.lines) line.socket.terminate();
  }

  close(): Promise<void> {
    // terminate() cuts connections without a closing handshake, so a silent client can't hold up
    // the shutdown.
    for (const client of this.server.clients) client.terminate();
    return new Promise((done) => this.server.close(() => done()));
  }

  private operator(socket: WebSocket) {
    const line: OperatorLine = { socket, user: undefined, acd: "Offline" };
    this.lines.add(line);
    socket.on("message", (data) => {
      const frame = readFrame(data.toString());
      if (!frame) return;
      if (frame.type === "login") {
        const user = typeof frame.login === "string" ? frame.login : "";
        // An unknown user yields undefined and gets the same negative answer as a wrong password.
        const expected = passwordOfUser(user);
        const ok =
          expected !== undefined &&
          typeof frame.password === "string" &&
          constantTimeEqual(frame.password, expected);
        // A failed login also signs out a line that was signed in before.
        line.user = ok ? user : undefined;
        send(socket, { type: "auth", result: ok });
        return;
      }
      if (!line.user) return;
      // Matching the line as well as the id means that an operator can act only on calls routed to
      // this very connection.
      const call = this.calls.find((c) => c.id === frame.id && c.operator === line);
      switch (frame.type) {
        case "acd":
          // Going Offline affects later dials only; a call already routed carries on.
          if (frame.status === "Online" || frame.status === "Offline") line.acd = frame.status;
          break;
        case "answer":
          // Only a ringing call can be answered, so a repeated answer or one arriving after the
          // caller gave up has no effect.
          if (call?.state === "ringing" && typeof frame.sdp === "string") {
            call.state = "answered";
            send(call.caller, { type: "answered", sdp: keepLoopbackCandidates(frame.sdp) });
          }
          break;
        case "reject":
          if (call?.state === "ringing") this.finish(call, "rejected", "rejected");
          break;
        case "hangup":
          if (call) this.finish(call, "ended", "hangup");
          break;
      }
    });
    socket.on("close", () => {
      this.lines.delete(line);
      // live() returns a new array, so finish() can change states during the loop, and calls
      // already over keep theirs.
      for (const call of this.live())
        if (call.operator === line) this.finish(call, "ended", "lost");
    });
  }

  private caller(socket: WebSocket) {
    // A connection carries one call at most: once this is set, further dials are ignored. A
    // refused dial leaves it undefined, so the page may try again on the same socket.
    let call: RoutedCall | undefined;
    const refuse = (reason: "credentials" | "unavailable" | "malformed") => {
      this.refusals.push(reason);
      send(socket, { type: "error", reason });
    };
    socket.on("message", (data) => {
      const frame = readFrame(data.toString());
      if (frame?.type === "hangup") {
        if (call && (call.state === "ringing" || call.state === "answered"))
          this.finish(call, "ended", "cancelled");
        return;
      }
      if (frame?.type !== "dial" || call) return;
      const { key, to, phone, info, sdp } = frame;
      // The key comes before the other fields, so a frame with both a wrong key and a missing
      // phone is refused as "credentials".
      if (typeof key !== "string" || !constantTimeEqual(key, CALL_KEY))
        return refuse("credentials");
      if ([to, phone, info, sdp].some((v) => typeof v !== "string")) return refuse("malformed");
      const line = [...this.lines].find((l) => l.user === to && l.acd === "Online");
      if (!line) return refuse("unavailable");
      call = {
        id: randomBytes(8).toString("hex"),
        to: to as string,
        phone: phone as string,
        state: "ringing",
        caller: socket,
        operator: line,
      };
      this.calls.push(call);
      send(socket, { type: "ringing" });
      // The offer goes first and introduces the id that the information frame after it refers to.
      send(line.socket, {
        type: "call",
        id: call.id,
        displayName: call.phone,
        sdp: keepLoopbackCandidates(sdp as string),
      });
      send(line.socket, {
        type: "info",
        id: call.id,
        mimeType: "application/json",
        body: info as string,
      });
    });
    socket.on("close", () => {
      // A call that was rejected or hung up keeps that state when its page closes later.
      if (call && (call.state === "ringing" || call.state === "answered"))
        this.finish(call, "ended", "cancelled");
    });
  }

  private live() {
    return this.calls.filter((c) => c.state === "ringing" || c.state === "answered");
  }

  /**
   * Ends a call for both sides. The caller learns the reason, while the operator gets only the id,
   * needed because one line may have had several calls.
   */
  private finish(
    call: RoutedCall,
    state: CallState,
    reason: "rejected" | "hangup" | "cancelled" | "lost",
  ) {
    call.state = state;
    send(call.caller, { type: "ended", reason });
    send(call.operator.socket, { type: "ended", id: call.id });
  }
}
