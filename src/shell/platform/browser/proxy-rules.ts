// The windows' proxy, read from the same rules text and by the same reading as the shell's own
// requests (`proxyFor`), so the windows and the shell never disagree about where traffic goes.
// The relay speaks to HTTP proxies only; a rule naming another kind of proxy refuses that
// traffic rather than letting it go around the proxy.
import { proxyFor, type ProxyChoice } from "../../proxy-rules.js";

export interface UpstreamProxy {
  host: string;
  port: number;
}

/** Where one kind of traffic goes: through an upstream, refused, or direct (undefined). */
export type Route = UpstreamProxy | "refuse" | undefined;

export interface ProxyRules {
  /** Plain http:// requests. */
  http?: Route;
  /** Tunnels (https://, wss://). */
  tunnel?: Route;
  /** Rules the relay could not follow, for the log. */
  unsupported: string[];
}

export function parseProxyRules(rules: string): ProxyRules {
  const result: ProxyRules = { unsupported: [] };
  const route = (choice: ProxyChoice): Route => {
    if (choice.kind === "direct") return undefined;
    if (choice.kind === "http") return { host: choice.host, port: choice.port };
    if (!result.unsupported.includes(choice.rule)) result.unsupported.push(choice.rule);
    return "refuse";
  };
  const http = route(proxyFor(rules, "http:"));
  const tunnel = route(proxyFor(rules, "https:"));
  if (http) result.http = http;
  if (tunnel) result.tunnel = tunnel;
  return result;
}
