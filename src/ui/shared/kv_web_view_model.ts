// The argument of the in-app web page.
import type { ReactNode } from 'react'

export class KvWebViewModel {
  constructor(
    /** Address of the page to load. */
    public url: string,
    /** Translation key of the title; none shows an empty title. */
    public title?: string,
    /** The only app-bar action, when given. */
    public action?: ReactNode,
  ) {}
}
