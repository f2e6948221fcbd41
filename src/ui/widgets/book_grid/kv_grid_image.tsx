// The pictures of a work card: the network picture rule (bare names to the static host, resized for
// the box) over the placeholder, with no per-picture spinner or state, because a windowed grid
// mounts cards while it scrolls. The placeholder shows until the picture paints, and again when
// the picture fails.
import type { ReactNode } from 'react'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'
import { kvAssetName, kvAssetSrc } from '@/core/utils/img/kv_image_asset'

export function KvGridImage(props: {
  url?: string
  placeholder: string
  width: number
  height: number
  radius?: number
  /** What the picture shows; the placeholder says it too, so it holds whether or not the picture loads. */
  alt?: string
}): ReactNode {
  const url = props.url ?? ''
  const src = url === '' ? '' : KvImageUtil.wrapUrl(url, props.height, props.width)
  const ph = kvAssetSrc(props.placeholder)
  return (
    <div
      className="kv-grid-img"
      {...(props.alt ? { role: 'img', 'aria-label': props.alt } : { 'aria-hidden': true })}
      data-placeholder={kvAssetName(props.placeholder)}
      style={{
        position: 'relative',
        flex: 'none',
        width: props.width,
        height: props.height,
        overflow: 'hidden',
        borderRadius: props.radius ?? 0,
        backgroundImage: ph ? `url("${ph}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {src !== '' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          // Once the picture is there the placeholder under it goes, so a scroll paints one picture
          // per box, not two; set on the element, as the card keeps no picture state.
          onLoad={(e) => e.currentTarget.parentElement?.style.setProperty('background-image', 'none')}
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden'
            if (ph) e.currentTarget.parentElement?.style.setProperty('background-image', `url("${ph}")`)
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  )
}
