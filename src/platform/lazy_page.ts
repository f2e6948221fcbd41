// A route's screen loaded on first show, so page code stays out of the first download.
import { lazy, type ComponentType } from 'react'

export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string): ComponentType {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }))
}
