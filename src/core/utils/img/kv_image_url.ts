// Picture addresses: bare names of the server's own pictures, the object-storage resize request,
// packaged asset paths.
import { KvSettings } from '@/core/config/kv_settings'

export class KvImageUrl {
  /**
   * The address to load for a picture shown at width × height view units. A bare name (not
   * starting with "http") is one of the server's pictures; an unbounded width loads the full
   * picture; otherwise the storage is asked for twice the shown size, whatever the pixel ratio.
   */
  static wrapUrl(url: string, height: number, width: number): string {
    if (!url.startsWith('http')) return `${KvSettings.staticHost}/img/${url}.png`
    if (!Number.isFinite(width)) return url
    return KvImageUrl.imageUrlCropping(url, { height: 2 * height, width: 2 * width })
  }

  /** The address with the resize request for a W × H box (pixels, cut to whole numbers). */
  static imageUrlCropping(url: string, opts: { height?: number | null; width?: number | null }): string {
    const { height, width } = opts
    if (height == null || width == null || !Number.isFinite(width) || !Number.isFinite(height)) return url
    // An address that already carries a query gets the parameter appended, not a second "?".
    const sep = url.includes('?') ? '&' : '?'
    return `${url}${sep}x-oss-process=image/resize,m_fill,w_${Math.trunc(width)},h_${Math.trunc(height)},limit_0/auto-orient,1`
  }

  /** The asset path of a packaged picture name. */
  static asset(name: string): string {
    return `assets/images/${name}.png`
  }
}
