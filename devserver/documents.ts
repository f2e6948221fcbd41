// Ready-made PDFs of the works delivered as page pictures, served under /pdf/<name>.pdf: one A4
// page per picture, built from the stand-in's own pictures on first request.
import { PDFDocument } from 'pdf-lib'
import { pictureBytes, pictureSize } from './pictures'

/** Document name → the pictures of its pages, in page order. */
export const READY_DOCUMENTS: Readonly<Record<string, readonly string[]>> = {
  inlay_nature: ['page_tree', 'page_flower', 'page_sun', 'page_fish'],
  inlay_goodnight: ['page_cat', 'page_house', 'page_moon'],
}

const A4 = { width: 595.28, height: 841.89 }
const cache = new Map<string, Promise<Uint8Array>>()

async function build(pictures: readonly string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  for (const name of pictures) {
    const png = await doc.embedPng(pictureBytes(name)!)
    const size = pictureSize(name) ?? { width: png.width, height: png.height }
    const scale = Math.min(A4.width / size.width, A4.height / size.height)
    const w = size.width * scale
    const h = size.height * scale
    doc.addPage([A4.width, A4.height]).drawImage(png, { x: (A4.width - w) / 2, y: (A4.height - h) / 2, width: w, height: h })
  }
  return doc.save()
}

/** The PDF bytes of a named document, or null when the name is unknown. */
export function documentBytes(name: string): Promise<Uint8Array> | null {
  if (!Object.hasOwn(READY_DOCUMENTS, name)) return null
  let hit = cache.get(name)
  if (!hit) {
    hit = build(READY_DOCUMENTS[name])
    cache.set(name, hit)
  }
  return hit
}
