// The deployment settings that point a console at one simulator: config/default.json with the
// simulator's HTTP address and chat-server port put in.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseDeploymentConfig, type DeploymentConfig } from "../../src/common/config.js";

export const DEFAULT_CONFIG_PATH = resolve(import.meta.dirname, "../../config/default.json");
/** The HTTP address config/default.json is written for. */
const DEFAULT_HTTP = "127.0.0.1:18080";

function replaceDeep(value: unknown, from: string, to: string): unknown {
  if (typeof value === "string") return value.split(from).join(to);
  if (Array.isArray(value)) return value.map((v) => replaceDeep(v, from, to));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, replaceDeep(v, from, to)]));
  }
  return value;
}

export function simulatorConfig(httpPort: number, xmppPort: number): DeploymentConfig {
  const template: unknown = JSON.parse(readFileSync(DEFAULT_CONFIG_PATH, "utf8"));
  const moved = replaceDeep(template, DEFAULT_HTTP, `127.0.0.1:${httpPort}`) as Record<
    string,
    unknown
  >;
  return parseDeploymentConfig({ ...moved, host: "127.0.0.1", port: xmppPort });
}
