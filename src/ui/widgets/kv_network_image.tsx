// A network picture with a placeholder while it loads, an error view when it fails and an
// optional tap to enlarge. Pictures go through the browser's HTTP cache, which keeps them
// between runs as the app's disk cache.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvImageUtil } from './kv_image_util'
import { KvAssetPicture, type KvBoxFit } from '@/core/utils/img/kv_image_asset'
import { KvActivityIndicator } from './kv_activity_indicator'
import { KvIconError } from './kv_icons'
import { KvSeeUtil } from './kv_photo_view/kv_see_util'

export interface KvRadii {
  topLeft?: number
  topRight?: number
  bottomLeft?: number
  bottomRight?: number
}

export interface KvNetworkImageProps {
  /** The picture's address or bare name; empty shows the error view without a request. */
  url?: string | null
  /** A full asset path ("assets/images/img_def.png"); empty or absent for none. */
  placeholder?: string
  /** View units (logical pixels); both finite, or both Infinity to fill the parent. */
  width: number
  height: number
  fit?: KvBoxFit
  /** One radius for all four corners, used when no radii are given. */
  radius?: number
  radii?: KvRadii
  /** The viewer tag prefix: the picture then opens the full-screen viewer on a tap. */
  heroTag?: string
  backgroundColor?: number
  /** What the picture shows (a work's title, an author's name); absent for decoration. */
  alt?: string
}

type Phase = 'loading' | 'done' | 'error'

function cornerStyle(p: KvNetworkImageProps): CSSProperties {
  if (p.radii) {
    return {
      borderTopLeftRadius: p.radii.topLeft ?? 0,
      borderTopRightRadius: p.radii.topRight ?? 0,
      borderBottomLeftRadius: p.radii.bottomLeft ?? 0,
      borderBottomRightRadius: p.radii.bottomRight ?? 0,
    }
  }
  return { borderRadius: p.radius ?? 0 }
}

/** The viewer tag of a picture: the prefix, "_" and the address as given (not resized). */
export function kvHeroTag(prefix: string, url: string): string {
  return `${prefix}_${url}`
}

/** Spinner radius of the loading view: smaller over a placeholder picture. */
export function kvSpinnerRadius(width: number, hasPlaceholder: boolean): number {
  return Math.min(width / 3, hasPlaceholder ? 12 : 16)
}

export function KvNetworkImage(props: KvNetworkImageProps): ReactNode {
  const url = props.url ?? ''
  const placeholder = props.placeholder ?? ''
  const fit = props.fit ?? 'cover'
  const bounded = Number.isFinite(props.width) && Number.isFinite(props.height)
  const src = url === '' ? '' : KvImageUtil.wrapUrl(url, props.height, props.width)
  const [phase, setPhase] = useState<Phase>(src === '' ? 'error' : 'loading')
  const img = useRef<HTMLImageElement>(null)

  useEffect(() => {
    setPhase(src === '' ? 'error' : 'loading')
    // A picture already in the cache may have finished before the handlers were attached.
    const el = img.current
    if (el && el.complete && el.naturalWidth > 0) setPhase('done')
  }, [src])

  const corners = cornerStyle(props)
  const box: CSSProperties = {
    position: 'relative',
    flex: 'none',
    width: bounded ? props.width : '100%',
    height: bounded ? props.height : '100%',
    overflow: 'hidden',
    backgroundColor: props.backgroundColor === undefined ? undefined : cssColor(props.backgroundColor),
    ...corners,
  }
  const tag = props.heroTag ? kvHeroTag(props.heroTag, url) : undefined
  const onTap = tag ? () => KvSeeUtil.pushSimplePhoto(tag, url) : undefined
  const centre: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }

  return (
    <div
      className="kv-net-img"
      {...(props.alt ? { role: 'img', 'aria-label': props.alt } : { 'aria-hidden': true })}
      data-phase={phase}
      data-hero={tag}
      style={{ ...box, cursor: onTap ? 'pointer' : undefined }}
      onClick={onTap}
    >
      {phase !== 'done' && placeholder !== '' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <KvAssetPicture path={placeholder} fit={fit} />
        </div>
      )}
      {phase === 'loading' && (
        <div style={centre}>
          <KvActivityIndicator radius={kvSpinnerRadius(props.width, placeholder !== '')} />
        </div>
      )}
      {phase === 'error' && placeholder === '' && (
        <div style={centre}>
          <KvIconError
            size={bounded ? Math.min(props.width, props.height) : 24}
            color="rgba(0,0,0,0.38)"
          />
        </div>
      )}
      {src !== '' && phase !== 'error' && (
        <img
          ref={img}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setPhase('done')}
          onError={() => setPhase('error')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            visibility: phase === 'done' ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  )
}
