// Coordinates for the backend's map images. The map service takes the pair in the order
// (longitude, latitude): the first value of the result is sent as `lon`, the second as `lat`.

/** Moves the point (latitude, longitude) by the offsets and gives it back as [lon, lat]. */
export function translateCoordinates(
  point: readonly [number, number],
  dx: number,
  dy: number,
): [number, number] {
  const [latitude, longitude] = point;
  return [longitude + dx, latitude + dy];
}
