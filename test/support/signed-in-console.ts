// The common frame of an end-to-end file: the service simulator and a console signed in as one
// operator, made once for the file's tests and torn down after them; a failed test keeps its
// screenshot and logs. `receive` hands the file its simulator and console.
import { afterAll, afterEach, beforeAll } from "vitest";
import { Simulator } from "../../tools/sim/index.js";
import { ConsoleApp } from "./console-app.js";

export function useSignedInConsole(
  receive: (made: { sim: Simulator; app: ConsoleApp }) => void,
  login = "anna",
): void {
  let sim: Simulator | undefined;
  let app: ConsoleApp | undefined;
  beforeAll(async () => {
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, login);
    receive({ sim, app });
    await app.start();
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app?.keepFailure(context.task.name);
  });
  afterAll(async () => {
    await app?.dispose();
    await sim?.stop();
  });
}
