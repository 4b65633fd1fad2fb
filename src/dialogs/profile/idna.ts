// Internationalised host names ("xn--" labels) back to Unicode, for addresses the status data
// reports in their ASCII form. The page's URL parser only goes the other way, so the Punycode
// decoding (RFC 3492) is done here.

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

function digitOf(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30 + 26;
  if (code >= 0x41 && code <= 0x5a) return code - 0x41;
  if (code >= 0x61 && code <= 0x7a) return code - 0x61;
  throw new Error("not a Punycode digit");
}

/** Decodes the Punycode part of a label (after "xn--"); throws on malformed input. */
export function decodePunycode(input: string): string {
  const output: number[] = [];
  const basicEnd = input.lastIndexOf("-");
  for (let j = 0; j < Math.max(0, basicEnd); j++) {
    const code = input.charCodeAt(j);
    if (code >= 0x80) throw new Error("non-basic code point before the delimiter");
    output.push(code);
  }
  let n = INITIAL_N;
  let bias = INITIAL_BIAS;
  let i = 0;
  for (let at = basicEnd > 0 ? basicEnd + 1 : 0; at < input.length;) {
    const oldI = i;
    for (let w = 1, k = BASE; ; k += BASE) {
      if (at >= input.length) throw new Error("truncated Punycode");
      const digit = digitOf(input.charCodeAt(at++));
      i += digit * w;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      w *= BASE - t;
      if (!Number.isSafeInteger(i) || !Number.isSafeInteger(w)) throw new Error("overflow");
    }
    bias = adapt(i - oldI, output.length + 1, oldI === 0);
    n += Math.floor(i / (output.length + 1));
    i %= output.length + 1;
    if (n > 0x10ffff) throw new Error("code point out of range");
    output.splice(i, 0, n);
    i++;
  }
  return String.fromCodePoint(...output);
}

/** A host name with every "xn--" label decoded; throws when a label is malformed. */
export function hostToUnicode(host: string): string {
  return host
    .split(".")
    .map((label) => (/^xn--/i.test(label) ? decodePunycode(label.slice(4)) : label))
    .join(".");
}

const IDN_HOST = /^(?:xn--|.*\.xn--)/i;

/**
 * The address with its host in Unicode when the host is internationalised; the address as
 * received when it is not, or when it cannot be read.
 */
export function addressToUnicode(address: string): string {
  // most addresses have no encoded label anywhere: no need to take them apart
  if (!/xn--/i.test(address)) return address;
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/is.exec(address);
  if (!match) return address;
  const [, scheme = "", authority = "", rest = ""] = match;
  const at = authority.lastIndexOf("@");
  const userInfo = at >= 0 ? authority.slice(0, at + 1) : "";
  const hostPort = authority.slice(at + 1);
  const portMatch = /^(.*?)(:\d*)?$/.exec(hostPort);
  const host = portMatch?.[1] ?? hostPort;
  const port = portMatch?.[2] ?? "";
  if (!IDN_HOST.test(host)) return address;
  try {
    return scheme + userInfo + hostToUnicode(host) + port + rest;
  } catch {
    return address;
  }
}
