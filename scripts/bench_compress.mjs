/* global OffscreenCanvas, createImageBitmap */
// Upload compression in headless chromium: our compressor on a generated 4032 × 3024 photo against
// a plain canvas draw + JPEG encode to the same size (median of 5 each), as one figure of the bench.
import { readFileSync } from 'node:fs'
import ts from 'typescript'

export default async function compressFigures(bench) {
  // The compressor has no imports, so one transpiled file is the code the app runs.
  const source = readFileSync(new URL('../src/core/utils/oss/kv_image_compress.ts', import.meta.url), 'utf8')
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText

  const context = await bench.browser.newContext()
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ type: 'module', content: `${js}\nwindow.kvBench = { kvCompressImageBlob, kvCompressSize }` })
    await page.waitForFunction(() => window.kvBench !== undefined)

    const result = await page.evaluate(async () => {
      const W = 4032
      const H = 3024
      // A photo-like picture: gradients and fine noise, so the encoder has real work.
      const src = new OffscreenCanvas(W, H)
      const g = src.getContext('2d')
      const grad = g.createLinearGradient(0, 0, W, H)
      grad.addColorStop(0, '#3a6ea5')
      grad.addColorStop(0.5, '#e8c07d')
      grad.addColorStop(1, '#2d5016')
      g.fillStyle = grad
      g.fillRect(0, 0, W, H)
      const noise = g.getImageData(0, 0, W, H)
      let seed = 7
      for (let i = 0; i < noise.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const d = (seed % 41) - 20
        noise.data[i] += d
        noise.data[i + 1] += d
        noise.data[i + 2] += d
      }
      g.putImageData(noise, 0, 0)
      const photo = await src.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
      const { width, height } = window.kvBench.kvCompressSize(W, H)

      const plain = async () => {
        const bmp = await createImageBitmap(photo)
        const c = new OffscreenCanvas(width, height)
        c.getContext('2d').drawImage(bmp, 0, 0, width, height)
        bmp.close()
        return c.convertToBlob({ type: 'image/jpeg', quality: 1 })
      }
      const ours = () => window.kvBench.kvCompressImageBlob(photo)
      const time = async (fn) => {
        const t = performance.now()
        const out = await fn()
        return { ms: performance.now() - t, size: out.size }
      }
      await plain()
      await ours()
      const a = []
      const b = []
      for (let i = 0; i < 5; i++) {
        a.push(await time(ours))
        b.push(await time(plain))
      }
      const median = (xs) => xs.map((x) => x.ms).sort((p, q) => p - q)[2]
      return { ours: median(a), plain: median(b), width, height, photoKb: photo.size / 1024, outKb: a[0].size / 1024 }
    })
    const ratio = result.ours / result.plain
    bench.table.add({
      name: 'upload compression of a 4032×3024 photo, ours ÷ plain canvas (median of 5)',
      value: ratio,
      goal: 1.2,
      note: `${result.photoKb.toFixed(0)} KB to ${result.width}×${result.height} (${result.outKb.toFixed(0)} KB): ours ${result.ours.toFixed(1)} ms, plain ${result.plain.toFixed(1)} ms`,
    })
  } finally {
    await context.close()
  }
}
