import { describe, expect, it } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvAppPages } from './app_pages'

// The shell's sign-in guard is declared once, on the route that loads the shell's code: it has to
// hold for the shell and every page under it both before that code has loaded and after.
describe('signed out, the tab shell and the pages under it lead to "/login"', () => {
  it.each([
    ['before the shell\'s code has loaded', false],
    ['once it has loaded', true],
  ])('%s', async (_n, loaded) => {
    const shell = KvAppPages.routes.find((e) => e.name === KvAppPages.shell)?.deferred
    // The rows run in this order: the first meets the shell's code not downloaded yet.
    expect(shell?.ready).toBe(false)
    if (loaded) await KvAppPages.loadAll()
    for (const name of ['/main', '/main/mineSettings', '/main/homeSearchHistory']) {
      await kvTestReset()
      KvNav.setRoutes(KvAppPages.routes)
      void KvNav.offAllNamed(KvAppPages.initial)
      void KvNav.toNamed(name)
      await expect.poll(() => KvNav.currentRoute).toBe('/login')
      // Turned away before any of the shell's code was asked for.
      expect(shell?.ready).toBe(loaded)
    }
  })
})
