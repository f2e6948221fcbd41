/* global MutationObserver, OffscreenCanvas, FileReader */
// The PDF preview of a 24-sheet export: from opening "/pdfPreview" to its first page drawn, beside
// a floor that draws the same file's first page with the PDF renderer alone on a bare page of the
// same build (same worker, same pixel size). Both at CPU ×4, median of 5, each run in a fresh page.
import { PDFDocument } from 'pdf-lib'
import { median } from './bench_harness.mjs'

const SHEETS = 24
const NAME = 'bench_24_sheets.pdf'

/** 24 JPEG sheets at the export's size, made by the browser (pictures and text blocks). */
async function sheetJpegs(page) {
  return page.evaluate(async (n) => {
    const out = []
    for (let i = 0; i < n; i++) {
      const c = new OffscreenCanvas(1920, 2715)
      const g = c.getContext('2d')
      g.fillStyle = '#ffffff'
      g.fillRect(0, 0, 1920, 2715)
      for (let k = 0; k < 6; k++) {
        g.fillStyle = `hsl(${(i * 37 + k * 53) % 360} 70% 60%)`
        g.fillRect(120 + (k % 2) * 860, 160 + Math.floor(k / 2) * 840, 780, 760)
      }
      g.fillStyle = '#333333'
      g.font = '120px sans-serif'
      g.fillText(`第 ${i + 1} 页`, 160, 2620)
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
      const b64 = await new Promise((resolve) => {
        const r = new FileReader()
        r.onload = () => resolve(String(r.result).split(',')[1])
        r.readAsDataURL(blob)
      })
      out.push(b64)
    }
    return out
  }, SHEETS)
}

async function pdfOf(jpegs) {
  const doc = await PDFDocument.create()
  for (const b64 of jpegs) {
    const img = await doc.embedJpg(Buffer.from(b64, 'base64'))
    const p = doc.addPage([595.2756, 841.8898])
    p.drawImage(img, { x: 0, y: 0, width: 595.2756, height: 841.8898 })
  }
  return Buffer.from(await doc.save()).toString('base64')
}

async function freshPage(bench, pdf) {
  const p = await bench.signedInPage({ cpu: 1 })
  await p.page.waitForFunction(() => window.__kvExport?.putFile !== undefined, null, { timeout: 30_000 })
  await p.page.evaluate(([name, b64]) => window.__kvExport.putFile(name, b64), [NAME, pdf])
  await bench.throttle(p.page, 4)
  return p
}

export default async function previewFigures(bench) {
  const seedPage = await bench.signedInPage({ cpu: 1 })
  const pdf = await pdfOf(await sheetJpegs(seedPage.page))
  await seedPage.close()

  const shown = []
  let canvasWidth = 0
  for (let i = 0; i < 5; i++) {
    const p = await freshPage(bench, pdf)
    const r = await p.page.evaluate(
      (name) =>
        new Promise((resolve) => {
          const t0 = performance.now()
          const find = () => document.querySelector('[data-route="/pdfPreview"] [data-testid="pdf-page-1"] canvas[data-rendered]')
          const done = () => {
            const c = find()
            if (!c) return false
            obs.disconnect()
            resolve({ ms: performance.now() - t0, width: c.width })
            return true
          }
          const obs = new MutationObserver(done)
          obs.observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ['data-rendered'] })
          void window.__kvNav.toNamed('/pdfPreview', { arguments: name })
        }),
      NAME,
    )
    shown.push(r.ms)
    canvasWidth = r.width
    await p.close()
  }

  const floor = []
  for (let i = 0; i < 5; i++) {
    const p = await freshPage(bench, pdf)
    floor.push(await p.page.evaluate(([name, w]) => window.__kvExport.renderFirstPage(name, w), [NAME, canvasWidth]))
    await p.close()
  }

  const m = median(shown)
  const f = median(floor)
  bench.table.add({
    name: `PDF preview of ${SHEETS} sheets, first page drawn ÷ renderer alone (CPU ×4, median of 5)`,
    value: m / f,
    goal: 1.5,
    note: `preview ${m.toFixed(0)} ms, floor ${f.toFixed(0)} ms, ${canvasWidth} px wide`,
  })
}
