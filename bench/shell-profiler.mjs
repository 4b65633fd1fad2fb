// Loaded into the console's shell with NODE_OPTIONS=--import (Node refuses --cpu-prof there):
// records the process's CPU profile and writes it to $BENCH_SHELL_PROFILE when the process exits.
import { Session } from "node:inspector";
import { writeFileSync } from "node:fs";

const file = process.env.BENCH_SHELL_PROFILE;
if (file) {
  const session = new Session();
  session.connect();
  session.post("Profiler.enable");
  session.post("Profiler.setSamplingInterval", { interval: 500 });
  session.post("Profiler.start");
  // the in-process session answers synchronously, so the profile is written before the exit
  process.on("exit", () =>
    session.post("Profiler.stop", (error, result) => {
      if (!error) writeFileSync(file, JSON.stringify(result.profile));
    }),
  );
}
