// The app's packaged pictures. Callers name them as "assets/images/<name>.png" (or .jpg); the
// files are our own vector drawings, so a name resolves to the bundled drawing of that name.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { cssColor } from '@/kv_common/extension/color_x'

const files = import.meta.glob<string>('../../../assets/images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

const byName = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, ''), url]),
)

/** The bare name of an asset path: no folder, no extension. */
export function kvAssetName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.(png|jpe?g|svg|webp)$/i, '')
}

/** The loadable address of a packaged picture, by name or by asset path; undefined when unknown. */
export function kvAssetSrc(pathOrName: string): string | undefined {
  return byName.get(kvAssetName(pathOrName))
}

/** Every packaged picture name (tests check the set the pages use). */
export function kvAssetNames(): string[] {
  return [...byName.keys()].sort()
}

export type KvBoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

export interface KvAssetPictureProps {
  /** Asset path ("assets/images/x.png") or bare name. */
  path: string
  /** Logical pixels; undefined fills the parent. */
  width?: number
  height?: number
  fit?: KvBoxFit
  /** Tints the drawing with one colour (ARGB integer or CSS colour). */
  color?: number | string
  /** Keep showing the previous picture while a new one loads. */
  gaplessPlayback?: boolean
  style?: CSSProperties
  /** What the picture says, for pictures that carry meaning; without it the picture is decoration and hidden. */
  label?: string
}

function size(v: number | undefined): number | string {
  return v === undefined || !Number.isFinite(v) ? '100%' : v
}

/** Draws a packaged picture by its path. */
export function KvAssetPicture(props: KvAssetPictureProps): ReactNode {
  const name = kvAssetName(props.path)
  const src = kvAssetSrc(props.path)
  const fit = props.fit ?? 'cover'
  // Without gapless playback a new name starts from an empty box; with it the old drawing stays.
  const [shown, setShown] = useState(src)
  useEffect(() => {
    if (!props.gaplessPlayback || !src || src === shown) return
    const img = new Image()
    let live = true
    img.onload = img.onerror = () => {
      if (live) setShown(src)
    }
    img.src = src
    return () => {
      live = false
    }
  }, [src, shown, props.gaplessPlayback])
  const url = props.gaplessPlayback ? shown : src
  const box: CSSProperties = {
    display: 'block',
    flex: 'none',
    width: size(props.width),
    height: size(props.height),
    ...props.style,
  }
  // Decoration (icons beside their text, placeholders) stays out of the accessibility tree.
  const said = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true }
  if (!url) return <span data-asset={name} {...said} style={box} />
  if (props.color !== undefined) {
    const color = typeof props.color === 'number' ? cssColor(props.color) : props.color
    const maskSize = fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : fit === 'scale-down' ? 'contain' : fit
    const mask = `url("${url}")`
    return (
      <span
        data-asset={name}
        {...said}
        style={{
          ...box,
          backgroundColor: color,
          WebkitMaskImage: mask,
          maskImage: mask,
          WebkitMaskSize: maskSize,
          maskSize,
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
        }}
      />
    )
  }
  return (
    <img
      key={props.gaplessPlayback ? 'kept' : url}
      data-asset={name}
      src={url}
      alt={props.label ?? ''}
      aria-hidden={props.label ? undefined : true}
      draggable={false}
      style={{ ...box, objectFit: fit, objectPosition: 'center' }}
    />
  )
}

export interface KvImageAssetProps {
  /** Picture name without folder or extension. */
  name: string
  width?: number
  height?: number
  /** Keep the old picture while a new one loads. */
  gaplessPlayback?: boolean
  /** Tints the picture. */
  color?: number | string
  style?: CSSProperties
  /** What the picture says; absent for decoration. */
  label?: string
}

/** A packaged picture by name, always covering its box. */
export function KvImageAsset(props: KvImageAssetProps): ReactNode {
  return (
    <KvAssetPicture
      path={`assets/images/${props.name}.png`}
      width={props.width}
      height={props.height}
      fit="cover"
      color={props.color}
      gaplessPlayback={props.gaplessPlayback}
      style={props.style}
      label={props.label}
    />
  )
}
