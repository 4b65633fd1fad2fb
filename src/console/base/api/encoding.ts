// How request URLs and form bodies are written for the service backend and the chat server's
// web API.

export type QueryValue = string | number | boolean | null | undefined;
/** Parameters in the order they are sent; a record keeps its insertion order. */
export type QueryParams = readonly (readonly [string, QueryValue])[] | Record<string, QueryValue>;

/** Percent-encodes every character but letters, digits, "-", "_", "." and "~" (RFC 3986). */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function entries(params: QueryParams): [string, QueryValue][] {
  return Array.isArray(params)
    ? params.map(([k, v]) => [k, v] as [string, QueryValue])
    : Object.entries(params);
}

/**
 * Joins the parameters as key=value pairs separated by "&". Values are percent-encoded, keys
 * are taken as given (they may hold brackets such as "date[from]"); an undefined or null value
 * leaves its key out. With a base, the result is base + "?" + pairs.
 */
export function prepareQuery(params: QueryParams, base?: string): string {
  const joined = entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${key}=${encodeRfc3986(String(value))}`)
    .join("&");
  return base === undefined ? joined : `${base}?${joined}`;
}

export type FormValue = QueryValue | FormRecord | readonly FormValue[];
export interface FormRecord {
  [key: string]: FormValue;
}

/**
 * Encodes a record as an HTML form body (application/x-www-form-urlencoded). A nested record or
 * list becomes keys in brackets, such as fields[phone]; the names inside are encoded, the
 * brackets are not.
 */
export function encodeForm(body: FormRecord): string {
  const pairs: string[] = [];
  const walk = (key: string, value: FormValue) => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) {
      value.forEach((item, index) => walk(`${key}[${index}]`, item));
    } else if (typeof value === "object") {
      for (const [name, inner] of Object.entries(value as FormRecord))
        walk(`${key}[${encodeRfc3986(name)}]`, inner);
    } else {
      pairs.push(`${key}=${encodeRfc3986(String(value))}`);
    }
  };
  for (const [name, value] of Object.entries(body)) walk(encodeRfc3986(name), value);
  return pairs.join("&");
}
