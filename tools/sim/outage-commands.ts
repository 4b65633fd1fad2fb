// Commands typed into the demo's terminal that show an outage of the chat server: the console
// counts down and reconnects, and visitors go on writing into the service's history meanwhile.
import { createInterface } from "node:readline";
import type { Readable } from "node:stream";

export interface ChatServerControl {
  pauseChatServer(): void;
  resumeChatServer(): void;
  killChatServer(): Promise<void>;
  restartChatServer(): Promise<void>;
}

export const OUTAGE_HELP =
  'type "pause" or "resume" (SIGSTOP / SIGCONT), "kill" or "start" (SIGKILL / start again) and Enter';

/** Runs one command; the text to print, or undefined for a line that is no command. */
export async function runOutageCommand(
  server: ChatServerControl,
  line: string,
): Promise<string | undefined> {
  switch (line.trim().toLowerCase()) {
    case "pause":
      server.pauseChatServer();
      return "chat server paused (SIGSTOP)";
    case "resume":
      server.resumeChatServer();
      return "chat server resumed";
    case "kill":
      await server.killChatServer();
      return "chat server killed (SIGKILL)";
    case "start":
      await server.restartChatServer();
      return "chat server started again on the same port";
    default:
      return undefined;
  }
}

/** Reads commands line by line until the input ends; returns a function that stops reading. */
export function listenForOutageCommands(
  server: ChatServerControl,
  input: Readable,
  print: (line: string) => void,
): () => void {
  const lines = createInterface({ input });
  lines.on("line", (line) => {
    runOutageCommand(server, line).then(
      (done) => done && print(done),
      (error: unknown) => print(`command failed: ${String(error)}`),
    );
  });
  return () => lines.close();
}
