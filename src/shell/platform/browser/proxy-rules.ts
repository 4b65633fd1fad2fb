// Proxy rules in Chromium's notation, as the proxy file gives them: "host:port",
// "http://host:port", "http=host:port;https=host:port", "direct://". The relay speaks to HTTP
// proxies only; a SOCKS or HTTPS proxy is reported and its traffic goes direct.
export interface UpstreamProxy {
  host: string;
  port: number;
}

export interface ProxyRules {
  /** Upstream for plain http:// requests; undefined goes direct. */
  http?: UpstreamProxy;
  /** Upstream for tunnels (https://, wss://); undefined goes direct. */
  tunnel?: UpstreamProxy;
  /** Rules the relay could not follow, for the log. */
  unsupported: string[];
}

function parseUri(text: string): UpstreamProxy | "direct" | undefined {
  const trimmed = text.trim();
  if (trimmed === "" || trimmed === "direct://") return "direct";
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" || !url.hostname) return undefined;
  return { host: url.hostname.replace(/^\[|\]$/g, ""), port: Number(url.port || 80) };
}

export function parseProxyRules(rules: string): ProxyRules {
  const result: ProxyRules = { unsupported: [] };
  for (const part of rules
    .split(";")
    .map((p) => p.trim())
    .filter(Boolean)) {
    const scoped = /^([a-z]+)=(.*)$/i.exec(part);
    const scheme = scoped ? scoped[1]!.toLowerCase() : "*";
    const uri = parseUri(scoped ? scoped[2]! : part);
    if (uri === undefined) {
      result.unsupported.push(part);
      continue;
    }
    const upstream = uri === "direct" ? undefined : uri;
    if (scheme === "http" || scheme === "*") result.http ??= upstream;
    if (scheme === "https" || scheme === "*") result.tunnel ??= upstream;
    if (scheme !== "http" && scheme !== "https" && scheme !== "*") result.unsupported.push(part);
  }
  return result;
}
