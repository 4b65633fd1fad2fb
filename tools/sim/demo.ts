// `npm run demo`: the local service on the ports of config/default.json with visitors
// arriving, and the console signed in as the first operator against it. Ctrl+C (or SIGTERM)
// stops everything this process started.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { seedConsoleData } from "./console-data.js";
import { startOrExplain } from "./start-or-explain.js";
import { DemoScenario } from "./scenario.js";
import { DemoCaller } from "./telephony/demo-caller.js";
import { FAKE_MEDIA_SWITCHES } from "../../src/shell/platform/browser/media-switches.js";
import { listenForOutageCommands, OUTAGE_HELP } from "./outage-commands.js";

const ROOT = resolve(import.meta.dirname, "../..");
const BROWSER_MAIN = join(ROOT, "src/shell/platform/browser/main.ts");
const headless = !process.env.DISPLAY;

const sim = await startOrExplain({ httpPort: 18080, xmppPort: 15222 });
const work = await mkdtemp(join(tmpdir(), "parleon-demo-"));
const configFile = await sim.writeConfig(join(work, "config.json"));
const dataDir = join(work, "data");
const [first] = sim.operators;
if (!first) throw new Error("the simulator has no operators");
await seedConsoleData(dataDir, first.login, first.password);

const scenario = new DemoScenario(sim, { operator: first.login });
scenario.start();
// now and then a visitor asks for a call back
const callers = new DemoCaller(sim, first.login);
callers.start();

console.log(`chat server 127.0.0.1:${sim.config.port}, service ${sim.origin}/`);
console.log(`deployment settings: ${configFile}`);
console.log(`console data folder: ${dataDir}`);
console.log("operators (login / password):");
for (const o of sim.operators) console.log(`  ${o.login} / ${o.password}   ${o.name}`);
console.log(`the console signs in as ${first.login}; Ctrl+C stops the demo`);
console.log(`to show an outage, ${OUTAGE_HELP}`);
const stopCommands = listenForOutageCommands(sim, process.stdin, (line) => console.log(line));

const args = ["--import", "tsx", BROWSER_MAIN, "--config", configFile, "--data-dir", dataDir];
// calls in the demo use fake devices and loopback peers
for (const media of FAKE_MEDIA_SWITCHES) args.push(`--chromium-switch=${media}`);
// Without a display nothing is drawn: Chromium's DevTools port lets a browser on this machine
// show the window (the console prints the address once the window is there).
if (headless) args.push("--headless", `--remote-debugging-port=${await freePort()}`);
const consoleProcess: ChildProcess = spawn(process.execPath, args, {
  cwd: ROOT,
  // the terminal's input is the demo's own: its outage commands
  stdio: ["ignore", "inherit", "inherit"],
  // The team avatars come as "https:" links to this simulator's self-signed side.
  env: { ...process.env, NODE_EXTRA_CA_CERTS: sim.certificatePath },
});
consoleProcess.once("exit", (code) => {
  console.log(`the console exited (${code ?? "signal"})`);
  void stop();
});

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  stopCommands();
  await stopConsole(consoleProcess);
  await callers.stop();
  await scenario.stop();
  await sim.stop();
  await rm(work, { recursive: true, force: true });
  process.exit(0);
}

/** SIGTERM to the console's own process id, SIGKILL if it has not gone after 10 s. */
async function stopConsole(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((r) => child.once("exit", () => r()));
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
  await exited;
  clearTimeout(timer);
}

process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());

/** A TCP port on 127.0.0.1 that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
