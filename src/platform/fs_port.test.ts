/*
 * Checks the phone path of KvCapacitorFs with Capacitor and its file system plugin mocked. Writes
 * land in a shared recorder that is emptied before each test, and reads go through a stubbed
 * fetch. The platform is asked when a KvCapacitorFs is constructed, which fs_port also does once
 * while loading, so the mocks have to be in place before it is imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A phone (Android) as Capacitor reports it, and its file system plugin as a recorder.
const fsCalls = vi.hoisted(() => ({ list: [] as { op: string; path: string; directory: string; data?: unknown }[] }))

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    // Android selects Directory.Data, hence the 'DATA' expected below.
    getPlatform: () => 'android',
    convertFileSrc: (uri: string) => uri.replace('file://', 'http://localhost/_capacitor_file_'),
  },
}))

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: {
    writeFile: async (o: { path: string; directory: string; data: unknown }) => {
      fsCalls.list.push({ op: 'write', ...o })
      return { uri: '' }
    },
    appendFile: async (o: { path: string; directory: string; data: unknown }) => {
      fsCalls.list.push({ op: 'append', ...o })
    },
    // An empty path leaves a trailing slash here, which rootPath has to strip.
    getUri: async (o: { path: string; directory: string }) => ({ uri: `file:///data/user/0/app/files/${o.path}` }),
  },
}))

const { KvCapacitorFs, KV_FS_CHUNK } = await import('./fs_port')

beforeEach(() => {
  fsCalls.list = []
})

describe('files on a phone', () => {
  it('writes a large file as whole base64 chunks in the app files folder, never as one text', async () => {
    // Two full chunks of 786432 bytes and a rest of 10 give one write and two appends.
    const bytes = new Uint8Array(2 * KV_FS_CHUNK + 10).map((_, i) => (i * 7 + 3) % 256)
    await new KvCapacitorFs().writeBytes('pdf_dir/a.pdf', bytes)
    expect(fsCalls.list.map((c) => [c.op, c.path, c.directory])).toEqual([
      ['write', 'pdf_dir/a.pdf', 'DATA'],
      ['append', 'pdf_dir/a.pdf', 'DATA'],
      ['append', 'pdf_dir/a.pdf', 'DATA'],
    ])
    const texts = fsCalls.list.map((c) => c.data as string)
    for (const t of texts) expect(t.length).toBeLessThanOrEqual((KV_FS_CHUNK / 3) * 4)
    // Each text is decoded on its own, which works because every chunk is complete base64.
    const back = Buffer.concat(texts.map((t) => Buffer.from(t, 'base64')))
    expect(back.equals(Buffer.from(bytes))).toBe(true)
  })

  it('an empty file is still created', async () => {
    await new KvCapacitorFs().writeBytes('pdf_dir/empty.pdf', new Uint8Array(0))
    // The first write happens before the loop, so zero bytes still produce one call with empty
    // text.
    expect(fsCalls.list.map((c) => [c.op, c.data])).toEqual([['write', '']])
  })

  it('reads through the web view file address instead of one base64 text', async () => {
    const seen: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      seen.push(url)
      return new Response(new Uint8Array([1, 2, 3]))
    })
    try {
      expect([...(await new KvCapacitorFs().readBytes('compress_dir/x.jpg'))]).toEqual([1, 2, 3])
    } finally {
      vi.unstubAllGlobals()
    }
    expect(seen).toEqual(['http://localhost/_capacitor_file_/data/user/0/app/files/compress_dir/x.jpg'])
  })

  it('gives the documents folder without a trailing slash', async () => {
    expect(await new KvCapacitorFs().rootPath()).toBe('file:///data/user/0/app/files')
  })
})
