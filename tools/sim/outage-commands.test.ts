import { describe, expect, it } from "vitest";
import { runOutageCommand, type ChatServerControl } from "./outage-commands.js";

function recordingServer() {
  const calls: string[] = [];
  const server: ChatServerControl = {
    pauseChatServer: () => void calls.push("pause"),
    resumeChatServer: () => void calls.push("resume"),
    killChatServer: async () => void calls.push("kill"),
    restartChatServer: async () => void calls.push("start"),
  };
  return { server, calls };
}

describe("outage commands of the demo", () => {
  // Padding and capitals in two rows cover the trimming and lower-casing.
  it.each([
    [" Pause ", "pause"],
    ["resume", "resume"],
    ["kill", "kill"],
    ["START", "start"],
  ])("%j runs %s", async (line, call) => {
    const { server, calls } = recordingServer();
    expect(await runOutageCommand(server, line)).toMatch(/chat server/);
    expect(calls).toEqual([call]);
  });

  it("any other line does nothing", async () => {
    const { server, calls } = recordingServer();
    // Only whole lines count as commands, so extra words give undefined.
    expect(await runOutageCommand(server, "stop everything")).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
