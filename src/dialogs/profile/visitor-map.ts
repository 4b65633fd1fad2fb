// The map picture of the visitor's location: the backend draws it for the coordinates of the
// status data in the operator's theme. A failed request leaves the card without a map.
import { translateCoordinates } from "../../console/base/maps-helper.js";
import type { DialogRoot } from "../root.js";

export type MapRoot = Pick<
  DialogRoot,
  "getRequestData" | "prepareQuery" | "makeRequest" | "bridge" | "Settings"
>;

/** The point of the data's `geo`, or undefined when it has no usable latitude and longitude. */
export function geoPoint(info: Record<string, unknown>): [number, number] | undefined {
  const geo = info.geo;
  if (typeof geo !== "object" || geo === null) return undefined;
  const { lat, lon } = geo as { lat?: unknown; lon?: unknown };
  if (lat === undefined || lon === undefined || lat === "" || lon === "") return undefined;
  const point: [number, number] = [Number(lat), Number(lon)];
  return point.every(Number.isFinite) ? point : undefined;
}

/** The map picture's address for the point; undefined when the backend did not give one. */
export async function requestMap(
  root: MapRoot,
  point: [number, number],
): Promise<string | undefined> {
  const [lon, lat] = translateCoordinates(point, 0, 0);
  const query = {
    ...root.getRequestData(),
    lat: String(lat),
    lon: String(lon),
    style: root.Settings.theme.peek(),
  };
  let answer: unknown;
  try {
    answer = await root.makeRequest(
      "GET",
      root.prepareQuery(query, root.bridge.config.serviceBaseUrl + "maps/index.php"),
    );
  } catch {
    return undefined;
  }
  const parsed = typeof answer === "string" ? safeJson(answer) : answer;
  const url = (parsed as { url?: unknown } | null | undefined)?.url;
  return typeof url === "string" && url !== "" ? url : undefined;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
