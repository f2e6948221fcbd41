// The gear of the settings buttons in the mine page header.
import type { ReactNode } from 'react'

/**
 * Both shapes stroke with currentColor, which takes the color set on the svg, so one prop tints
 * the whole gear. The size scales the fixed 24-unit viewBox, strokes included: at size 12 the 1.8
 * stroke is 0.9 wide.
 */
export function KvIconSettings(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill="none" aria-hidden="true" style={{ display: 'block', color: props.color }}>
      <path
        d="M10.3 2.6h3.4l.5 2.5a7.4 7.4 0 0 1 1.9 1.1l2.4-.8 1.7 2.9-1.9 1.7a7.6 7.6 0 0 1 0 2.2l1.9 1.7-1.7 2.9-2.4-.8a7.4 7.4 0 0 1-1.9 1.1l-.5 2.5h-3.4l-.5-2.5a7.4 7.4 0 0 1-1.9-1.1l-2.4.8-1.7-2.9 1.9-1.7a7.6 7.6 0 0 1 0-2.2L3.8 8.3l1.7-2.9 2.4.8a7.4 7.4 0 0 1 1.9-1.1z"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  )
}
