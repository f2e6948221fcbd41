// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'
import { KvLinks, KvMemoryLinks } from '@/platform/links_port'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvSettings } from '@/core/config/kv_settings'
import { KvBaseScaffoldWebView } from './kv_base_scaffold_web_view'
import { KvWebViewModel, kvOpenWebPage } from './kv_web_view_model'

let links: KvMemoryLinks

beforeEach(async () => {
  await kvTestReset()
  links = new KvMemoryLinks()
  // Set after the reset, so that addresses opened outside land in `links.opened` for the tests to
  // read.
  KvLinks.port = links
  KvNav.setRoutes([
    { name: '/', page: () => <p>home</p> },
    { name: '/webScaffold', page: KvBaseScaffoldWebView },
  ])
  void KvNav.offAllNamed('/')
})
afterEach(cleanup)

describe('opening an address for reading', () => {
  const own = `${KvSettings.staticHost}/page/privacy.html`
  const host = new URL(KvSettings.staticHost)
  // Only the port differs from the static host. An origin is scheme, host and port together, so
  // this counts as foreign.
  const otherPort = `${host.protocol}//${host.hostname}:1/x`
  // Columns: address, route afterwards, addresses opened outside. A route of '/' means no in-app
  // page was pushed.
  it.each([
    ['a page of the static host is framed in the app', own, '/webScaffold', []],
    ['another https site opens outside', 'https://beian.miit.gov.cn/', '/', ['https://beian.miit.gov.cn/']],
    ['another http site opens outside', 'http://example.com/a?b=1', '/', ['http://example.com/a?b=1']],
    ['the static host on another port is another site', otherPort, '/', [otherPort]],
  ])('%s', async (_, url, route, opened) => {
    await kvOpenWebPage(new KvWebViewModel(url, 'title'))
    expect(KvNav.currentRoute).toBe(route)
    expect(links.opened).toEqual(opened)
  })

  it('a caller that pushes another site straight to the web page gets it outside, and the page steps back', async () => {
    const v = render(<KvNavigatorHost />)
    // Skips kvOpenWebPage and its check of the host, so the page itself has to deal with the
    // foreign address.
    act(() => void KvNav.toNamed('/webScaffold', { arguments: new KvWebViewModel('https://example.com/') }))
    // The zero timeout lets effects and promises already under way finish before the checks.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)))
    expect(links.opened).toEqual(['https://example.com/'])
    expect(KvNav.currentRoute).toBe('/')
    expect(v.container.querySelector('iframe')).toBeNull()
  })
})
