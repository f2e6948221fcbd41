/*
 * Checks when an outside link counts as openable and where opening it leads, on a phone and in the
 * browser. A fake launcher stands in for the system and records the URLs it is asked about or told
 * to open. KvCapacitorLinks takes both the launcher and the platform answer through its
 * constructor, so these cases run without a device.
 */
import { describe, expect, it } from 'vitest'
import { KvCapacitorLinks, type KvAppLauncher } from './links_port'

class FakeLauncher implements KvAppLauncher {
  installed = new Set<string>()
  asked: string[] = []
  opened: string[] = []
  broken = false
  completes = true
  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    this.asked.push(url)
    if (this.broken) throw new Error('plugin missing')
    return { value: [...this.installed].some((s) => url.startsWith(s)) }
  }
  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.opened.push(url)
    return { completed: this.completes }
  }
}

describe('outside links', () => {
  it.each([
    ['phone with the app', true, ['taobao://'], 'taobao://', true],
    ['phone without the app', true, [], 'taobao://', false],
    ['browser, app or not', false, ['taobao://'], 'taobao://', false],
    ['web link on a phone', true, [], 'https://shop.example.com/1', true],
    ['web link in the browser', false, [], 'http://shop.example.com/1', true],
  ])('%s: can open %s is %s', async (_n, native, installed, url, want) => {
    const launcher = new FakeLauncher()
    installed.forEach((s) => launcher.installed.add(s))
    const links = new KvCapacitorLinks(() => native, launcher)
    expect(await links.canOpen(url)).toBe(want)
    // Web links never need the system's answer; the browser never asks it.
    if (!native || url.startsWith('http')) expect(launcher.asked).toEqual([])
  })

  it('a launcher that fails to answer counts as no app', async () => {
    const launcher = new FakeLauncher()
    launcher.broken = true
    // canOpen catches the launcher's rejection and returns false, so the caller gets an answer and
    // not an error.
    expect(await new KvCapacitorLinks(() => true, launcher).canOpen('taobao://')).toBe(false)
  })

  it('opens an app link through the launcher and reports a refusal', async () => {
    const launcher = new FakeLauncher()
    const links = new KvCapacitorLinks(() => true, launcher)
    await links.open('taobao://item.example.com/1')
    expect(launcher.opened).toEqual(['taobao://item.example.com/1'])
    // A launcher that resolves with completed false does not throw by itself; open() turns that
    // into a rejection.
    launcher.completes = false
    await expect(links.open('taobao://item.example.com/2')).rejects.toThrow()
  })

  it('opens no app link in the browser', async () => {
    const launcher = new FakeLauncher()
    // Off the phone, open() resolves without doing anything for an app scheme; only http and https
    // get a new window.
    await new KvCapacitorLinks(() => false, launcher).open('taobao://item.example.com/1')
    expect(launcher.opened).toEqual([])
  })
})
