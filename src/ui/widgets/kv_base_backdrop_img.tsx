// A blurred, darkened picture filling its box: the header backdrop of profile pages.
import type { ReactNode } from 'react'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'

export function KvBaseBackdropImg(props: { url?: string | null }): ReactNode {
  return (
    <div className="kv-backdrop" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* Scaled a little so the blur's edges stay inside the box (clamped edges). */}
      <div style={{ position: 'absolute', inset: 0, filter: 'blur(6px)', transform: 'scale(1.08)' }}>
        <KvNetworkImage
          url={props.url ?? ''}
          width={Infinity}
          height={Infinity}
          fit="cover"
          placeholder="assets/images/i_user_def.jpg"
        />
      </div>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.7)' }} />
    </div>
  )
}
