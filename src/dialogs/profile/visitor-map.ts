// The map picture of the visitor's location: the backend draws it for the coordinates of the
// status data in the operator's theme. A failed request leaves the card without a map.
import { translateCoordinates } from "../../console/base/maps-helper.js";
import type { DialogRoot } from "../root.js";

export type MapRoot = Pick<DialogRoot, "backend" | "Settings">;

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
  try {
    return await root.backend.getMap({ lat, lon, style: root.Settings.theme.peek() });
  } catch {
    return undefined;
  }
}
