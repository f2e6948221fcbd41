// The argument of the in-app web page, and the one way to open an address for reading.
import type { ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { KvLinks } from '@/platform/links_port'
import { KvSettings } from '@/core/config/kv_settings'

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

/**
 * A web address of another host than the app's static one. Most sites refuse to be framed
 * (X-Frame-Options, CSP frame-ancestors) and would show as an empty page, so these open outside.
 */
export function kvIsForeignWebPage(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  try {
    return new URL(url).origin !== new URL(KvSettings.staticHost).origin
  } catch {
    return true
  }
}

/**
 * The app's own pages open in the in-app web page; any other web address through the links port
 * (the in-app browser view on phones, a new tab on the web).
 */
export async function kvOpenWebPage(model: KvWebViewModel, opts: { preventDuplicates?: boolean } = {}): Promise<void> {
  if (kvIsForeignWebPage(model.url)) {
    await KvLinks.port.open(model.url)
    return
  }
  void KvNav.toNamed('/webScaffold', { arguments: model, ...opts })
}
