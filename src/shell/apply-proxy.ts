// Puts the proxy of "proxy.json" in force: the windows' traffic through the desktop's proxy
// rules (with the file's login and password for proxy authentication), and the shell's own
// HTTP requests through the same proxy. The connection log names the host and the login,
// never the password.
import type { ShellLogs } from "./chat-link-types.js";
import type { ShellHttp } from "./http.js";
import type { Desktop } from "./platform/desktop.js";
import { readProxyFile } from "./proxy-settings.js";

export async function applyProxyFile(
  desktop: Desktop,
  dataFolder: string,
  logs: ShellLogs,
  http: ShellHttp,
): Promise<boolean> {
  const proxy = await readProxyFile(dataFolder);
  if (!proxy) return false;
  logs.connection(`Setting proxy: ${proxy.host}`);
  desktop.onProxyLogin(() => {
    logs.connection(`Proxy auth: ${proxy.login}`);
    return { login: proxy.login, password: proxy.password };
  });
  http.setProxy({ rules: proxy.host, login: proxy.login, password: proxy.password });
  await desktop.setProxy(proxy.host);
  return true;
}
