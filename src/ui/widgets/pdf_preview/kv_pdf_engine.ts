// The PDF renderer, loaded only when a preview opens. Its worker, packed CMaps, standard fonts
// and decoders are the app's own files, so Chinese text shows and nothing leaves the app.
import * as pdfjs from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PDFPageProxy } from 'pdfjs-dist'

/** An opened document, as the preview's controller uses it. */
export interface KvPdfDoc {
  numPages: number
  getPage(n: number): Promise<PDFPageProxy>
  destroy(): Promise<void>
}

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl

/** The copied pdfjs folders sit beside "assets/" in the build; the dev server serves them at the root. */
// Kept in a variable: the bundler would otherwise take `new URL(…, import.meta.url)` for an asset.
const chunkUrl = import.meta.url

function assetDir(dir: string): string {
  if (import.meta.env.DEV) return new URL(`/pdfjs/${dir}/`, location.href).href
  // This chunk lives in "assets/": the folders are one level up, whatever the page's address.
  return new URL(`../pdfjs/${dir}/`, chunkUrl).href
}

export async function kvOpenPdfBytes(bytes: Uint8Array): Promise<KvPdfDoc> {
  const task = pdfjs.getDocument({
    data: bytes,
    cMapUrl: assetDir('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetDir('standard_fonts'),
    wasmUrl: assetDir('wasm'),
    isEvalSupported: false,
    enableXfa: false,
  })
  const doc = await task.promise
  return {
    numPages: doc.numPages,
    getPage: (n: number) => doc.getPage(n),
    destroy: () => task.destroy(),
  }
}
