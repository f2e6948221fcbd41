// The editors' and page renderers' picture: the address as given (no resize), fading in over
// 100 ms, with the default picture while it loads and after a failure.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { KvAssetPicture } from '@/core/utils/img/kv_image_asset'
import { KvActivityIndicator } from './kv_activity_indicator'

export const KV_FADE_MS = 100
const DEFAULT_PICTURE = 'assets/images/img_def.png'

type Phase = 'loading' | 'done' | 'error'

export function KvFadeImage(props: { url?: string | null; width?: number; height?: number }): ReactNode {
  const url = props.url ?? ''
  const w = props.width ?? KvSizeFit.screenWidth
  const h = props.height ?? KvSizeFit.screenWidth
  // A width alone keeps the picture's own proportions once it is loaded (a long page picture).
  const natural = props.width !== undefined && props.height === undefined
  const [phase, setPhase] = useState<Phase>(url === '' ? 'error' : 'loading')
  const img = useRef<HTMLImageElement>(null)
  useEffect(() => {
    setPhase(url === '' ? 'error' : 'loading')
    // A picture in the cache may have loaded before this ran; its load event is gone.
    const el = img.current
    if (el && el.complete && el.naturalWidth > 0) setPhase('done')
  }, [url])
  const spinner = props.width === undefined ? 4 : Math.min(w / 3, 12)
  return (
    <div
      className="kv-fade-img"
      data-phase={phase}
      style={{ position: 'relative', width: w, height: natural && phase === 'done' ? 'auto' : h, overflow: 'hidden', flex: 'none' }}
    >
      {phase !== 'done' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <KvAssetPicture path={DEFAULT_PICTURE} width={w} height={h} fit="cover" />
          {phase === 'loading' && (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <KvActivityIndicator radius={spinner} />
            </div>
          )}
        </div>
      )}
      {url !== '' && phase !== 'error' && (
        <img
          ref={img}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setPhase('done')}
          onError={() => setPhase('error')}
          style={{
            ...(natural && phase === 'done'
              ? { position: 'relative', display: 'block', width: '100%', height: 'auto' }
              : { position: 'absolute', inset: 0, width: '100%', height: '100%' }),
            objectFit: 'cover',
            opacity: phase === 'done' ? 1 : 0,
            transition: `opacity ${KV_FADE_MS}ms linear`,
          }}
        />
      )}
    </div>
  )
}
