// Small vector icons of the kit, drawn in code so they tint with any colour.
import type { CSSProperties, ReactNode } from 'react'

export interface KvIconProps {
  /** Width and height in logical pixels. */
  size: number
  /** A CSS colour. */
  color: string
  style?: CSSProperties
  /** The spoken name (already translated); without one the icon is decoration, hidden from screen readers. */
  label?: string
}

function Svg(props: KvIconProps & { children: ReactNode; name: string }): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      {...(props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true })}
      data-icon={props.name}
      style={{ display: 'block', flex: 'none', color: props.color, ...props.style }}
    >
      {props.children}
    </svg>
  )
}

/** The outlined iOS-style forward chevron. */
export function KvIconArrowForward(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="arrow-forward">
      <path d="M8.5 4.5 16 12l-7.5 7.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

/** The back arrow: the iOS chevron on iOS, the standard arrow elsewhere. */
export function KvIconBack(p: KvIconProps & { ios?: boolean }): ReactNode {
  return (
    <Svg {...p} name="back">
      {p.ios ? (
        <path d="M15.5 4.5 8 12l7.5 7.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M20 12H5m6.5-7L4.5 12l7 7" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      )}
    </Svg>
  )
}

/** An empty radio circle. */
export function KvIconCheckCircleOutline(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="check-circle-outline">
      <circle cx="12" cy="12" r="9.5" stroke="currentColor" strokeWidth="1.8" />
    </Svg>
  )
}

/** A filled circle with a check mark. */
export function KvIconCheckCircle(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="check-circle">
      <circle cx="12" cy="12" r="10.5" fill="currentColor" />
      <path d="m7.2 12.3 3.2 3.2 6.4-6.6" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

/** The error mark of a picture that failed to load. */
export function KvIconError(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="error">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 6.8v6.4" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.9" r="1.3" fill="#fff" />
    </Svg>
  )
}

export function KvIconDownload(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="download">
      <path d="M12 3.5v11m-5-5 5 5 5-5M4.5 19.5h15" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

export function KvIconSearch(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="search">
      <circle cx="10.5" cy="10.5" r="6.5" stroke="currentColor" strokeWidth="2" />
      <path d="m15.5 15.5 4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  )
}

export function KvIconDelete(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="delete">
      <path
        d="M4.5 6.5h15M9.5 6.5V4.8c0-.7.6-1.3 1.3-1.3h2.4c.7 0 1.3.6 1.3 1.3v1.7M6.5 6.5l.9 12.2c.1 1 .9 1.8 1.9 1.8h5.4c1 0 1.8-.8 1.9-1.8l.9-12.2M10 10.5v6M14 10.5v6"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  )
}

/** A thin cross: closes a panel. */
export function KvIconClose(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="close">
      <path d="M5.5 5.5l13 13M18.5 5.5l-13 13" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  )
}

/** A check mark: confirms a panel. */
export function KvIconCheck(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="check">
      <path d="M4.5 12.5l5 5 10-11" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

/** An arrow up to a bar: back to the top. */
export function KvIconAlignTop(p: KvIconProps): ReactNode {
  return (
    <Svg {...p} name="align-top">
      <path d="M5 4.5h14M12 20V9m-5 5 5-5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}
