// Which proxy the shell's own HTTP requests take, from the same rules text the windows use:
// "host:port", "http://host:port", or per-scheme rules such as "http=a:3128;https=b:3128".
// The shell speaks to plain HTTP proxies (with CONNECT for https targets); a rule that names
// another kind of proxy makes the request fail rather than silently go around the proxy.
export interface ProxyEndpoint {
  kind: "http";
  host: string;
  port: number;
}
export type ProxyChoice =
  ProxyEndpoint | { kind: "direct" } | { kind: "unsupported"; rule: string };

function parseProxyUri(uri: string): ProxyChoice {
  const text = uri.trim();
  const schemeEnd = text.indexOf("://");
  const scheme = schemeEnd === -1 ? "http" : text.slice(0, schemeEnd).toLowerCase();
  if (scheme === "direct") return { kind: "direct" };
  if (scheme !== "http") return { kind: "unsupported", rule: text };
  let url: URL;
  try {
    url = new URL(schemeEnd === -1 ? `http://${text}` : text);
  } catch {
    return { kind: "unsupported", rule: text };
  }
  if (!url.hostname) return { kind: "unsupported", rule: text };
  return {
    kind: "http",
    host: url.hostname.replace(/^\[(.*)\]$/, "$1"),
    port: url.port ? Number(url.port) : 80,
  };
}

/** The proxy for a request to a target with this protocol ("http:" or "https:"). */
export function proxyFor(rules: string, protocol: string): ProxyChoice {
  const wanted = protocol.replace(/:$/, "").toLowerCase();
  let general: string | undefined;
  let socks: string | undefined;
  for (const entry of rules
    .split(";")
    .map((e) => e.trim())
    .filter(Boolean)) {
    const eq = entry.indexOf("=");
    const key = eq === -1 ? undefined : entry.slice(0, eq).trim().toLowerCase();
    const list = eq === -1 ? entry : entry.slice(eq + 1);
    const first = list.split(",")[0]?.trim() ?? "";
    if (key === wanted) return parseProxyUri(first);
    if (key === undefined) general ??= first;
    if (key === "socks") socks ??= `socks://${first.replace(/^[a-z0-9]+:\/\//i, "")}`;
  }
  const chosen = general ?? socks;
  return chosen === undefined ? { kind: "direct" } : parseProxyUri(chosen);
}
