// Sharing an exported file: the file itself goes, never a link, text or subject.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be hoisted as well.
 */
const nativeShare = vi.hoisted(() => vi.fn(async (_o: unknown) => ({})))
vi.mock('@capacitor/share', () => ({ Share: { share: nativeShare } }))

import { KvFile } from '@/core/utils/file/kv_file_util'
import { KvMemoryShare, KvNativeShare, KvWebShare } from './kv_share_port'

const BYTES = new Uint8Array([37, 80, 68, 70])
const file = new KvFile('pdf_dir', '动物卡_2024-03-05 09:07:30.pdf', 'file:///docs/pdf_dir/动物卡_2024-03-05 09:07:30.pdf')
// Stubbed on this one object, so no test touches a file system and the shared bytes can be
// compared with BYTES.
vi.spyOn(file, 'read').mockImplementation(async () => BYTES)

const realNavigator = globalThis.navigator

function setNavigator(n: Partial<Navigator> | undefined): void {
  // Defined as a property because plain assignment may not work on a built-in global; configurable
  // lets the next call, and the restore after each test, define it again.
  Object.defineProperty(globalThis, 'navigator', { value: n, configurable: true, writable: true })
}

afterEach(() => setNavigator(realNavigator))
// Clears the recorded calls but keeps the resolving implementation.
beforeEach(() => nativeShare.mockClear())

describe('sharing a file', () => {
  it('on phones hands the file URI to the share sheet, and a closed sheet is no failure', async () => {
    await new KvNativeShare().shareFile(file)
    expect(nativeShare).toHaveBeenCalledWith({ files: [file.path] })
    // Applies to the next call only; shareFile swallows the rejection and resolves with undefined.
    nativeShare.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(new KvNativeShare().shareFile(file)).resolves.toBeUndefined()
  })

  it('in a browser with file sharing hands one PDF file with the row’s name', async () => {
    const shared: ShareData[] = []
    setNavigator({
      // Accepts only data that carries files: the port asks with one file, and 1 > 0 lets it go on
      // to share.
      canShare: (d?: ShareData) => (d?.files?.length ?? 0) > 0,
      share: async (d?: ShareData) => void shared.push(d!),
    })
    await new KvWebShare().shareFile(file)
    expect(shared).toHaveLength(1)
    const [f] = shared[0].files!
    // The type follows from the name's .pdf ending; text, title and url must stay unset so that
    // the file goes alone.
    expect([f.name, f.type, shared[0].text, shared[0].title, shared[0].url]).toEqual([
      file.name,
      'application/pdf',
      undefined,
      undefined,
      undefined,
    ])
    expect(new Uint8Array(await f.arrayBuffer())).toEqual(BYTES)
  })

  // The first navigator has no share function and the second answers false for files; both end in
  // the download.
  it.each([
    ['without Web Share', {}],
    ['whose Web Share refuses files', { canShare: () => false, share: async () => {} }],
  ])('in a browser %s saves the file through a download', async (_, nav) => {
    setNavigator(nav)
    const clicks: { href: string; download: string }[] = []
    // Records href and download at the moment of the click, so setting either one afterwards would
    // fail the test.
    const anchor = { href: '', download: '', style: {} as CSSStyleDeclaration, click() { clicks.push({ href: this.href, download: this.download }) }, remove() {} }
    const doc = { createElement: () => anchor, body: { appendChild: () => anchor } }
    vi.stubGlobal('document', doc)
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kv/1')
    // The port revokes the address from a timer one second later, so this call is stubbed too.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    await new KvWebShare().shareFile(file)
    expect(clicks).toEqual([{ href: 'blob:kv/1', download: file.name }])
    expect((created.mock.calls[0][0] as File).name).toBe(file.name)
    vi.unstubAllGlobals()
  })

  it('the memory port records the file for tests', async () => {
    const m = new KvMemoryShare()
    await m.shareFile(file)
    expect(m.sharedFiles).toEqual([file])
    // Links and files are recorded in separate lists.
    expect(m.shared).toEqual([])
  })
})
