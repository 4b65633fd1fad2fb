// `npm run sim`: the local service alone (chat server, backend, standing bots) with the demo's
// visitors arriving, printing the deployment settings a console can be started with. `--quiet`
// leaves the visitors out (only the standing bots and the stored account).
//   npm run sim -- [--http-port 18080] [--xmpp-port 15222] [--config-out FILE] [--quiet]
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { startOrExplain } from "./start-or-explain.js";
import { DemoScenario } from "./scenario.js";

const { values } = parseArgs({
  options: {
    "http-port": { type: "string", default: "18080" },
    "xmpp-port": { type: "string", default: "15222" },
    "config-out": { type: "string" },
    quiet: { type: "boolean", default: false },
  },
});

const sim = await startOrExplain({
  httpPort: Number(values["http-port"]),
  xmppPort: Number(values["xmpp-port"]),
});
const file =
  values["config-out"] ?? join(await mkdtemp(join(tmpdir(), "parleon-sim-")), "config.json");
await sim.writeConfig(file);
const scenario = values.quiet ? undefined : new DemoScenario(sim);
scenario?.start();

console.log(`deployment settings: ${file}`);
console.log(JSON.stringify(sim.config, null, 2));
console.log(
  `chat server: 127.0.0.1:${sim.config.port}   HTTP: ${sim.origin}/ (also TLS on the same port)`,
);
console.log(`HTTPS certificate: ${sim.certificatePath} (NODE_EXTRA_CA_CERTS for the console)`);
for (const o of sim.operators) console.log(`operator ${o.login} / ${o.password}  (${o.name})`);
console.log(
  scenario
    ? "visitors are arriving (--quiet for none); Ctrl+C stops"
    : "quiet: no visitors arrive; Ctrl+C stops",
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await scenario?.stop();
  await sim.stop();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
