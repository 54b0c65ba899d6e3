// Positions and map regions shared by the maps, the location hook and the route client.

/** A position in degrees. */
export type LatLng = { latitude: number; longitude: number };

/** The centre of a map view and the spans it shows, in degrees. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** The span of the Places map around the user. */
export const DEFAULT_REGION_SPAN = 0.08;

// The widest spans a map accepts; a wider region (two points on opposite sides of the globe, with
// the detail screen's 1.8 margin) makes the native map throw.
const MAX_LATITUDE_DELTA = 180;
const MAX_LONGITUDE_DELTA = 360;

export function isFiniteLatLng(point: LatLng | null | undefined): point is LatLng {
  return point != null && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

/** The region centred on the position with both spans equal to `span`. */
export function regionAround(point: LatLng, span: number = DEFAULT_REGION_SPAN): MapRegion {
  return clampRegion({
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: span,
    longitudeDelta: span,
  });
}

/** Spans limited to what a map accepts, and a centre on the globe. */
export function clampRegion(region: MapRegion): MapRegion {
  return {
    latitude: Math.min(Math.max(region.latitude, -90), 90),
    longitude: Math.min(Math.max(region.longitude, -180), 180),
    latitudeDelta: Math.min(Math.abs(region.latitudeDelta), MAX_LATITUDE_DELTA),
    longitudeDelta: Math.min(Math.abs(region.longitudeDelta), MAX_LONGITUDE_DELTA),
  };
}

/** Whether both regions show the same spans, whatever their centres; a NaN span equals itself. */
export function sameSpans(a: MapRegion, b: MapRegion): boolean {
  return (
    Object.is(a.latitudeDelta, b.latitudeDelta) && Object.is(a.longitudeDelta, b.longitudeDelta)
  );
}
