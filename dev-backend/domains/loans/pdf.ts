/**
 * A one-page PDF of our own wording, built by hand so the backend needs no PDF library. Chinese lines
 * use the standard CJK font STSong-Light with the UCS-2 encoding, which PDF readers supply themselves,
 * so nothing is embedded and the file stays a few kilobytes. A page may carry a seal: a red ring with
 * a few short lines inside, drawn with path operators (no picture).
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

/** A seal stamped on the page: its centre (points from the bottom left) and its lines, top to bottom. */
export interface PdfSeal {
  x: number
  y: number
  lines: readonly string[]
}

const SEAL_RADIUS = 58
const SEAL_FONT_SIZE = 12
// Control-point distance that makes four cubic Bézier curves a circle.
const KAPPA = 0.5523

function circlePath(x: number, y: number, r: number): string {
  const k = r * KAPPA
  const f = (value: number) => value.toFixed(2)
  return [
    `${f(x + r)} ${f(y)} m`,
    `${f(x + r)} ${f(y + k)} ${f(x + k)} ${f(y + r)} ${f(x)} ${f(y + r)} c`,
    `${f(x - k)} ${f(y + r)} ${f(x - r)} ${f(y + k)} ${f(x - r)} ${f(y)} c`,
    `${f(x - r)} ${f(y - k)} ${f(x - k)} ${f(y - r)} ${f(x)} ${f(y - r)} c`,
    `${f(x + k)} ${f(y - r)} ${f(x + r)} ${f(y - k)} ${f(x + r)} ${f(y)} c`,
  ].join('\n')
}

function sealOps(seal: PdfSeal): string[] {
  const ops = ['q', '0.85 0.1 0.1 RG 0.85 0.1 0.1 rg', '3 w', circlePath(seal.x, seal.y, SEAL_RADIUS), 'S']
  const top = seal.y + ((seal.lines.length - 1) * (SEAL_FONT_SIZE + 4)) / 2 - SEAL_FONT_SIZE / 2
  seal.lines.forEach((line, index) => {
    // Half-width characters take half an em in the CJK font, the others a whole one.
    const width = [...line].reduce((sum, ch) => sum + (isAscii(ch) ? 0.5 : 1), 0) * SEAL_FONT_SIZE
    const x = (seal.x - width / 2).toFixed(2)
    const y = (top - index * (SEAL_FONT_SIZE + 4)).toFixed(2)
    ops.push(`BT /F2 ${SEAL_FONT_SIZE} Tf ${x} ${y} Td <${utf16Hex(line)}> Tj ET`)
  })
  ops.push('Q')
  return ops
}

function contentStream(lines: readonly string[], seal: PdfSeal | undefined): string {
  const ops: string[] = ['BT', '72 770 Td', '22 TL']
  for (const line of lines) {
    if (line === '') ops.push('T*')
    else if (isAscii(line)) ops.push(`/F1 11 Tf (${escapeLiteral(line)}) Tj T*`)
    else ops.push(`/F2 14 Tf <${utf16Hex(line)}> Tj T*`)
  }
  ops.push('ET')
  if (seal) ops.push(...sealOps(seal))
  return ops.join('\n')
}

/**
 * Builds a valid single-page PDF showing the given lines (Chinese or plain ASCII, one per line),
 * with a seal when one is given.
 */
export function buildPdf(lines: readonly string[], options: { seal?: PdfSeal } = {}): Buffer {
  const stream = contentStream(lines, options.seal)
  // The CJK font's digits and Latin letters (CIDs 1 to 95) are half-width: /W says so, or readers
  // would space a date like "2026-06-30" a whole em per character.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 7 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 8 0 R /DW 1000 /W [1 95 500] >>',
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
