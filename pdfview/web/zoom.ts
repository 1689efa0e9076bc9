/** Zoom factors relative to the page fitted to the screen's width. */
export const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4] as const;
export const MIN_ZOOM = ZOOMS[0];
export const MAX_ZOOM = 4;

export const clampZoom = (zoom: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** The next step of the buttons from any zoom, a pinched one included. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  const next = direction > 0 ? ZOOMS.find((step) => step > zoom + 1e-6) : [...ZOOMS].reverse().find((step) => step < zoom - 1e-6);
  return next ?? zoom;
}

/** The zoom after a pinch: the start zoom times how far the fingers have spread. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0 || distance <= 0) return startZoom;
  return clampZoom(startZoom * (distance / startDistance));
}
