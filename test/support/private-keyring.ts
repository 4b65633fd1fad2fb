// A Secret Service of a test's own: a D-Bus session with gnome-keyring keeping its keyring in a
// test folder, unlocked with a fixed password, so no keyring of the user is read or asks for
// its password.
import { existsSync } from "node:fs";

const TOOLS = ["/usr/bin/dbus-run-session", "/usr/bin/gnome-keyring-daemon"];

/** Whether a private Secret Service can be started here. */
export const keyringAvailable = TOOLS.every(existsSync);

/** The command that runs `argv` under its own session bus and a keyring kept in `home`. */
export function underPrivateKeyring(argv: string[], home: string, env: NodeJS.ProcessEnv) {
  const quoted = argv.map((a) => `'${a.replace(/'/g, "'\\''")}'`);
  const script = `echo -n unlock | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; exec ${quoted.join(" ")}`;
  return {
    command: "dbus-run-session",
    args: ["--", "sh", "-c", script],
    env: { ...env, XDG_DATA_HOME: home, XDG_RUNTIME_DIR: home },
  };
}
