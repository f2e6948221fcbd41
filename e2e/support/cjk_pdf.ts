// A small PDF written by hand: one A4 page per text, each line in the non-embedded CID font
// STSong-Light through the predefined CMap UniGB-UCS2-H, so the viewer needs its packed CMaps.
function ucs2Hex(text: string): string {
  let hex = ''
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0
    // Iterating by code point hands over a surrogate pair as one value above 0xffff. It must
    // throw, because the two-byte CMap has no code for it.
    if (cp > 0xffff) throw new Error('outside the basic plane')
    // Four digits per character keep the two-byte codes aligned: "A" becomes 0041, not 41.
    hex += cp.toString(16).padStart(4, '0').toUpperCase()
  }
  return hex
}

export function cjkPdf(pages: string[]): Buffer {
  const objects: string[] = []
  const add = (body: string) => objects.push(body)
  // An object's number is its place in the order of add calls. Five shared objects come first,
  // then a page and its content stream alternate: two pages get 6 and 8, with contents 7 and 9.
  // Another shared object would shift these numbers.
  const pageIds = pages.map((_, i) => 6 + i * 2)
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`)
  add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>')
  add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 >>',
  )
  add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  pages.forEach((text, i) => {
    const stream = `BT /F1 60 Tf 80 600 Td <${ucs2Hex(text)}> Tj ET`
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.2756 841.8898] /Resources << /Font << /F1 3 0 R >> >> /Contents ${7 + i * 2} 0 R >>`,
    )
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
  })
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its first byte; the first is 9, the
    // header's length.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, hence the space before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
