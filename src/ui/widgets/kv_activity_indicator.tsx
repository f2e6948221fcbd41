// The iOS-style activity indicator: twelve spokes fading round, sized by its radius.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import './kv_activity_indicator.css'

/**
 * The spokes are drawn in a fixed 24-unit viewBox, so the radius changes only the outer size:
 * radius 10 gives a 20 by 20 pixel box.
 */
export function KvActivityIndicator(props: { radius: number; color?: string }): ReactNode {
  // A negative radius becomes 0, because an SVG width or height may not be negative.
  const r = Math.max(0, props.radius)
  const spokes = []
  for (let i = 0; i < 12; i++) {
    // Opacity climbs evenly from 0.25 at spoke 0 to 1 at spoke 11.
    spokes.push(
      <line
        key={i}
        x1="12"
        y1="2.6"
        x2="12"
        y2="7"
        transform={`rotate(${i * 30} 12 12)`}
        stroke="currentColor"
        strokeWidth="2.1"
        strokeLinecap="round"
        opacity={0.25 + (0.75 * i) / 11}
      />,
    )
  }
  return (
    <svg
      className="kv-activity"
      width={2 * r}
      height={2 * r}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label={tr('loading')}
      data-radius={r}
      style={{ color: props.color ?? '#8E8E93' }}
    >
      {spokes}
    </svg>
  )
}
