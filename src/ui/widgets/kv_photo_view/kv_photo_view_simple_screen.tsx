// The full-screen photo viewer: a zoomable picture on black; a tap on the picture closes it.
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react'
import { ImageViewer } from 'antd-mobile'
import { KvNav } from '@/platform/navigator'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'
import { px, useKvStatusHeight } from '@/kv_common/shared/kv_size_fit'
import { KvBaseLeadingIconBtn } from '@/ui/widgets/kv_base_leading_icon_btn'
import { KV_FADE_ROUTE_MS } from '@/ui/widgets/kv_fade_route'
import { KvDownloadFile } from './kv_download_file'
import './kv_photo_view.css'

/** A picture that arrives later than this after opening just appears; a late flight looks odd. */
const FLIGHT_WAIT_MS = 250

/** The thumbnail box that carries the tag, on the page under the viewer. */
function heroSource(tag: string, viewer: Element): DOMRect | null {
  for (const el of document.querySelectorAll('[data-hero]')) {
    if (el.getAttribute('data-hero') !== tag || viewer.contains(el)) continue
    const r = el.getBoundingClientRect()
    if (r.width > 0 && r.height > 0) return r
  }
  return null
}

/**
 * The shown picture flies from the tapped thumbnail to its place in the viewer: it starts drawn
 * over the thumbnail's box and eases into its own, while the page fades in.
 */
function useHeroFlight(root: RefObject<HTMLDivElement | null>, tag: string | undefined): void {
  useLayoutEffect(() => {
    const box = root.current
    if (!box || !tag) return
    const from = heroSource(tag, box)
    if (!from) return
    const opened = performance.now()
    let anim: Animation | null = null
    let img: HTMLImageElement | null = null
    const fly = () => {
      if (!img || performance.now() - opened > FLIGHT_WAIT_MS || typeof img.animate !== 'function') return
      const to = img.getBoundingClientRect()
      if (to.width === 0 || to.height === 0) return
      const start = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width}, ${from.height / to.height})`
      anim = img.animate([{ transform: start }, { transform: 'none' }], {
        duration: KV_FADE_ROUTE_MS,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      })
    }
    // The viewer draws its picture a moment after it mounts.
    const find = requestAnimationFrame(() => {
      img = box.querySelector<HTMLImageElement>('.adm-image-viewer-image-wrapper img')
      if (!img) return
      img.style.transformOrigin = '0 0'
      if (img.complete && img.naturalWidth > 0) fly()
      else img.addEventListener('load', fly, { once: true })
    })
    return () => {
      cancelAnimationFrame(find)
      img?.removeEventListener('load', fly)
      anim?.cancel()
    }
  }, [root, tag])
}

export function KvPhotoViewSimpleScreen(props: { url?: string | null; heroTag?: string }): ReactNode {
  const url = props.url ?? ''
  // The viewer is unbounded: the whole picture, not a resized copy.
  const src = url === '' ? '' : KvImageUtil.wrapUrl(url, Infinity, Infinity)
  const root = useRef<HTMLDivElement>(null)
  const statusHeight = useKvStatusHeight()
  useHeroFlight(root, props.heroTag)
  return (
    <div ref={root} className="kv-photo-view" data-hero-view={props.heroTag} style={{ height: '100vh' }}>
      <ImageViewer image={src} visible maxZoom={4} getContainer={null} onClose={() => KvNav.back()} />
      <div className="kv-photo-view-back" style={{ top: statusHeight }}>
        <KvBaseLeadingIconBtn />
      </div>
      <div className="kv-photo-view-save" style={{ right: px(8), bottom: statusHeight }}>
        <KvDownloadFile url={src} type="photo" />
      </div>
    </div>
  )
}
