// Zoom rules of a preview page: it opens fitted whole into the view and zooms between that fit
// and twice it.
export const KV_PDF_MIN_ZOOM = 1
export const KV_PDF_MAX_ZOOM = 2

export function kvClampZoom(z: number): number {
  if (!Number.isFinite(z)) return KV_PDF_MIN_ZOOM
  return Math.min(KV_PDF_MAX_ZOOM, Math.max(KV_PDF_MIN_ZOOM, z))
}

/** The scale that fits a page of the given size whole into the box (contained). */
export function kvFitScale(pageW: number, pageH: number, boxW: number, boxH: number): number {
  if (!(pageW > 0) || !(pageH > 0) || !(boxW > 0) || !(boxH > 0)) return 0
  return Math.min(boxW / pageW, boxH / pageH)
}

/** The zoom after a pinch that went from one finger distance to another. */
export function kvPinchZoom(startZoom: number, startDist: number, dist: number): number {
  if (!(startDist > 0)) return kvClampZoom(startZoom)
  return kvClampZoom((startZoom * dist) / startDist)
}

/** The zoom after a wheel step with the control key (a trackpad pinch): up zooms in. */
export function kvWheelZoom(zoom: number, deltaY: number): number {
  return kvClampZoom(zoom * Math.exp(-deltaY / 300))
}

/** Device pixels a canvas needs: the page drawn at fit × zoom × device pixel ratio. */
export function kvRenderScale(fit: number, zoom: number, dpr: number): number {
  return fit * kvClampZoom(zoom) * (dpr > 0 ? dpr : 1)
}
