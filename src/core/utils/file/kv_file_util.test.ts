/*
 * Exercises file naming, storage in the documents folders and base64 chunking against an in-memory
 * file system, whose file map the tests inspect directly. A title is first made safe, then
 * shortened to fit, and only then looked up and written, so the name handed back can differ from
 * the title. Keys in the map are folder plus name, while paths given to callers also start with
 * the documents root.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { KvFs, KvMemoryFs, KV_FS_CHUNK } from '@/platform/fs_port'
import { base64ToBytes, bytesToBase64 } from '@/platform/kv_base64'
import { KV_COMPRESS_DIR, KvFileUtil, kvFitFileName, kvSafeFileName } from './kv_file_util'

let fs: KvMemoryFs
beforeEach(() => {
  fs = new KvMemoryFs()
  // KvFileUtil looks up the port at each call, so swapping it here gives each test an empty file
  // system, with `fs` as the same object for inspection.
  KvFs.port = fs
})

describe('PDF file names', () => {
  it.each([
    ['Animals_2024-03-05 09:07:30', 'Animals_2024-03-05 09:07:30'],
    ['A: B  C', 'A: B  C'],
    ['../../etc/passwd', '____etc_passwd'],
    ['a/b\\c', 'a_b_c'],
    ['..', '_'],
    ['.', '_'],
    ['x/./y', 'x___y'],
    ['Wait...', 'Wait...'],
    ['tab\there\nnew\u0000line\u007f', 'tab_here_new_line_'],
    ['猫和狗 "大" \'小\'', '猫和狗 "大" \'小\''],
  ])('%j is written as %j', (title, safe) => {
    // Only a whole segment of one or two dots is replaced, so "Wait..." survives.
    // "../../etc/passwd" splits into "..", "..", "etc" and "passwd"; two become "_" and the joins
    // add three more, giving "____etc_passwd".
    expect(kvSafeFileName(title)).toBe(safe)
  })

  it('writes name + ".pdf" inside "pdf_dir" and gives that name; blanks and colons stay', async () => {
    const name = await KvFileUtil.writeUint8List(new Uint8Array([1, 2]), 'Cards_2024-03-05 09:07:30')
    expect(name).toBe('Cards_2024-03-05 09:07:30.pdf')
    expect([...fs.files.keys()]).toEqual(['pdf_dir/Cards_2024-03-05 09:07:30.pdf'])
    expect(await KvFileUtil.getFilePath('pdf_dir', name)).toBe('/documents/pdf_dir/Cards_2024-03-05 09:07:30.pdf')
  })

  it('a title with separators cannot leave "pdf_dir"', async () => {
    const name = await KvFileUtil.writeUint8List(new Uint8Array([1]), '../../outside/x_2024')
    expect([...fs.files.keys()]).toEqual([`pdf_dir/${name}`])
    expect(name).not.toMatch(/[\\/]/)
  })

  it('two exports with the same name in the same second both keep their file', async () => {
    const a = await KvFileUtil.writeUint8List(new Uint8Array([1]), 'T_2024-01-01 10:00:00')
    const b = await KvFileUtil.writeUint8List(new Uint8Array([2]), 'T_2024-01-01 10:00:00')
    const c = await KvFileUtil.writeUint8List(new Uint8Array([3]), 'T_2024-01-01 10:00:00')
    // The suffix search starts at 2 and stops at the first free name: the third export finds both
    // the plain name and " (2)" taken and ends at " (3)".
    expect([a, b, c]).toEqual(['T_2024-01-01 10:00:00.pdf', 'T_2024-01-01 10:00:00 (2).pdf', 'T_2024-01-01 10:00:00 (3).pdf'])
    expect([...(await (await KvFileUtil.readFile(a))!.read())]).toEqual([1])
    expect([...(await (await KvFileUtil.readFile(b))!.read())]).toEqual([2])
  })
})

describe('long PDF names', () => {
  const bytes = (t: string) => new TextEncoder().encode(t).length
  const family = '👨‍👩‍👧' // one character of 18 bytes

  it.each([
    ['fits as it is', 'a'.repeat(251), '.pdf', 'a'.repeat(251) + '.pdf'],
    // 1 + 84 × 3 = 253 bytes do not fit in 251: the cut falls between two characters.
    ['a Chinese title is cut before a whole character', 'a' + '猫'.repeat(84), '.pdf', 'a' + '猫'.repeat(83) + '.pdf'],
    ['the numbered suffix stays whole', '猫'.repeat(100), ' (2).pdf', '猫'.repeat(82) + ' (2).pdf'],
    ['an emoji with its joiners is never split', 'b'.repeat(240) + family, '.pdf', 'b'.repeat(240) + '.pdf'],
  ])('%s', (_, base, suffix, expected) => {
    // The suffix is paid for first: " (2).pdf" takes 8 bytes and leaves 247, so 82 characters of
    // three bytes (246) fit and an 83rd would need 249. In the emoji case 240 + 18 = 258 exceeds
    // 251, so the family is dropped whole instead of leaving one member behind.
    const name = kvFitFileName(base, suffix)
    expect(name).toBe(expected)
    expect(bytes(name)).toBeLessThanOrEqual(255)
  })

  it('a long Chinese title still writes, twice in the same second', async () => {
    // 140 characters of three bytes plus the 20-byte time stamp make 440 bytes, so the cut removes
    // the time stamp too. The first name keeps 83 characters and the second 82, because its suffix
    // is longer.
    const title = `${'小猫钓鱼的故事'.repeat(20)}_2024-03-05 09:07:30`
    const first = await KvFileUtil.writeUint8List(new Uint8Array([1]), title)
    const second = await KvFileUtil.writeUint8List(new Uint8Array([2]), title)
    expect(first.endsWith('.pdf') && second.endsWith(' (2).pdf')).toBe(true)
    for (const name of [first, second]) {
      expect(bytes(name)).toBeLessThanOrEqual(255)
      // With the suffix stripped, what remains must be a prefix of the title: shortening may drop
      // characters from the end only.
      expect(title.startsWith(name.replace(/( \(2\))?\.pdf$/, ''))).toBe(true)
    }
    expect(fs.files.size).toBe(2)
  })
})

describe('files inside "pdf_dir"', () => {
  it('reads, checks and deletes files by name', async () => {
    await KvFileUtil.writeUint8List(new Uint8Array([9, 8]), 'a')
    expect(await KvFileUtil.checkFile('a.pdf')).toBe(true)
    const f = await KvFileUtil.readFile('a.pdf')
    expect(f?.path).toBe('/documents/pdf_dir/a.pdf')
    expect([...(await f!.read())]).toEqual([9, 8])
    expect(await KvFileUtil.delFile('a.pdf')).toBe(true)
    expect(await KvFileUtil.checkFile('a.pdf')).toBe(false)
    expect(await KvFileUtil.readFile('a.pdf')).toBeNull()
    // The second deletion finds no file at the path and reports false, so true means that this
    // very call removed it.
    expect(await KvFileUtil.delFile('a.pdf')).toBe(false)
  })

  it('a failing deletion is false, not an error', async () => {
    await KvFileUtil.writeUint8List(new Uint8Array([1]), 'a')
    // delFile catches errors from the port and also looks the file up again after deleting, so it
    // reports true only when the file is really gone.
    fs.failDeletes = true
    expect(await KvFileUtil.delFile('a.pdf')).toBe(false)
  })

  it('names that point elsewhere are never found nor deleted', async () => {
    // Placed directly in the root, where "../secret.pdf" would lead from "pdf_dir". The name is
    // refused before the port is asked, because making it safe would change it to "__secret.pdf".
    fs.files.set('secret.pdf', new Uint8Array([1]))
    await fs.mkdir('pdf_dir')
    expect(await KvFileUtil.checkFile('../secret.pdf')).toBe(false)
    expect(await KvFileUtil.readFile('../secret.pdf')).toBeNull()
    expect(await KvFileUtil.delFile('../secret.pdf')).toBe(false)
    expect(fs.files.has('secret.pdf')).toBe(true)
  })

  it('creates an empty file and the folder when missing', async () => {
    // No folder exists yet: building the path creates "pdf_dir" before the empty file is written.
    const f = await KvFileUtil.createSaveFile('empty.pdf')
    expect(f.path).toBe('/documents/pdf_dir/empty.pdf')
    expect(fs.files.get('pdf_dir/empty.pdf')?.length).toBe(0)
  })
})

describe('"compress_dir"', () => {
  it('delDir removes the folder with its content and is harmless when it is missing', async () => {
    // Nothing has been written yet, so this call returns after the lookup and never reaches rmdir.
    await KvFileUtil.delDir()
    await KvFileUtil.writeFileIn(KV_COMPRESS_DIR, 'x.jpg', new Uint8Array([1]))
    await KvFileUtil.writeUint8List(new Uint8Array([1]), 'keep')
    await KvFileUtil.delDir()
    expect([...fs.files.keys()]).toEqual(['pdf_dir/keep.pdf'])
    expect(await fs.stat(KV_COMPRESS_DIR)).toBeNull()
  })
})

describe('base64 chunks', () => {
  it('round-trips bytes across chunk sizes without one huge text', () => {
    // Five bytes more than one chunk force a second, partial chunk. Since 31 is odd, the pattern
    // runs through all 256 byte values before it repeats.
    const bytes = new Uint8Array(KV_FS_CHUNK + 5).map((_, i) => (i * 31) % 256)
    const chunks = [bytes.subarray(0, KV_FS_CHUNK), bytes.subarray(KV_FS_CHUNK)].map(bytesToBase64)
    const back = chunks.map(base64ToBytes)
    expect(back[0].length + back[1].length).toBe(bytes.length)
    expect(Buffer.concat(back).equals(Buffer.from(bytes))).toBe(true)
    // Whole chunks have no padding, so appending them is the same as one encoding.
    expect(chunks[0].endsWith('=')).toBe(false)
    // Joining the texts works only while the chunk length is a multiple of three; padding may
    // appear in the last piece alone.
    expect(chunks.join('')).toBe(Buffer.from(bytes).toString('base64'))
  })
})
