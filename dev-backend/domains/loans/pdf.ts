/**
 * A one-page PDF of our own wording, built by hand so the backend needs no PDF library. Chinese lines
 * use the standard CJK font STSong-Light with the UCS-2 encoding, which PDF readers supply themselves,
 * so nothing is embedded and the file stays a few kilobytes.
 */

function utf16Hex(text: string): string {
  let hex = ''
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0')
  return hex.toUpperCase()
}

function isAscii(text: string): boolean {
  return /^[\x20-\x7e]*$/.test(text)
}

function escapeLiteral(text: string): string {
  return text.replace(/[\\()]/g, (ch) => '\\' + ch)
}

function contentStream(lines: readonly string[]): string {
  const ops: string[] = ['BT', '72 770 Td', '22 TL']
  for (const line of lines) {
    if (line === '') ops.push('T*')
    else if (isAscii(line)) ops.push(`/F1 11 Tf (${escapeLiteral(line)}) Tj T*`)
    else ops.push(`/F2 14 Tf <${utf16Hex(line)}> Tj T*`)
  }
  ops.push('ET')
  return ops.join('\n')
}

/** Builds a valid single-page PDF showing the given lines (Chinese or plain ASCII, one per line). */
export function buildPdf(lines: readonly string[]): Buffer {
  const stream = contentStream(lines)
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 7 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 8 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xrefAt = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
