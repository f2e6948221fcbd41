// The preview's app-bar icons: previous and next chevrons, and share (a box with an upward arrow).
import type { ReactNode } from 'react'

/**
 * Draws line icons as inline SVG on a 24 by 24 grid that the size prop scales. Icon supplies the
 * frame and hides it from screen readers, so a button around it needs its own label; the exported
 * functions add only their paths.
 */
function Icon(props: { name: string; size: number; children: ReactNode }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill="none" aria-hidden="true" data-icon={props.name} style={{ display: 'block' }}>
      {props.children}
    </svg>
  )
}

/**
 * currentColor makes the strokes follow the CSS text colour around the icon. The const assertion
 * keeps "round" a literal type, which the path props require.
 */
const line = { stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const

export function KvIconChevronLeft({ size }: { size: number }): ReactNode {
  return (
    <Icon name="previous" size={size}>
      <path d="M15 5l-7 7 7 7" {...line} />
    </Icon>
  )
}

export function KvIconChevronRight({ size }: { size: number }): ReactNode {
  return (
    <Icon name="next" size={size}>
      <path d="M9 5l7 7-7 7" {...line} />
    </Icon>
  )
}

export function KvIconShareBox({ size }: { size: number }): ReactNode {
  return (
    <Icon name="share" size={size}>
      <path d="M12 3v12M7.5 7.5 12 3l4.5 4.5" {...line} />
      <path d="M8 10H6a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-9a1 1 0 0 0-1-1h-2" {...line} />
    </Icon>
  )
}
