// "proxy.json" in the data folder, written by the user: {"proxy": {"host", "login", "password"}}.
// `host` is proxy rules text (for example "10.0.0.1:3128"); an empty host means no proxy. A file
// that is missing, unreadable or not valid JSON is ignored.
import { readFile } from "node:fs/promises";
import { join } from "node:path";

export const PROXY_FILE = "proxy.json";

export interface ProxySettings {
  /** The proxy rules text, used unchanged for the windows' traffic. */
  host: string;
  login: string;
  password: string;
}

export function parseProxyFile(text: string): ProxySettings | undefined {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return undefined;
  }
  const proxy = (document as { proxy?: unknown } | null)?.proxy;
  if (typeof proxy !== "object" || proxy === null) return undefined;
  const { host, login, password } = proxy as Record<string, unknown>;
  if (typeof host !== "string" || host.trim() === "") return undefined;
  return {
    host,
    login: typeof login === "string" ? login : "",
    password: typeof password === "string" ? password : "",
  };
}

export async function readProxyFile(dataFolder: string): Promise<ProxySettings | undefined> {
  const text = await readFile(join(dataFolder, PROXY_FILE), "utf8").catch(() => undefined);
  return text === undefined ? undefined : parseProxyFile(text);
}
