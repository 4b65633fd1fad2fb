// Starts a simulator for a command-line script, turning a busy port into one clear message.
import { Simulator, type SimulatorOptions } from "./index.js";

export async function startOrExplain(options: SimulatorOptions): Promise<Simulator> {
  try {
    return await Simulator.start(options);
  } catch (error) {
    const text = String(error instanceof Error ? error.message : error);
    if (/EADDRINUSE|address already in use|Address in use|exited with/.test(text)) {
      console.error(
        `Cannot start the local service on HTTP port ${options.httpPort} and chat-server port ` +
          `${options.xmppPort}: is another demo or simulator running? (${text.split("\n")[0]})`,
      );
    } else {
      console.error("Cannot start the local service:", error);
    }
    process.exit(1);
  }
}
