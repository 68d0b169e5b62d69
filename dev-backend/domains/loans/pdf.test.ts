/*
 * Checks the bytes of the generated PDF by reading them back as text and matching its structure
 * with patterns; no PDF reader is involved. One document with a Chinese, an empty and an ASCII
 * line serves the first three tests, and the seal test builds its own.
 */
import { describe, expect, it } from 'vitest'
import { buildPdf } from './pdf.ts'

describe('the PDF builder', () => {
  const pdf = buildPdf(['借款合同（演示文本）', '', 'Plain (ASCII) line \\ with escapes'])
  // Latin-1 maps each byte to one character, so string positions equal the byte offsets that the
  // cross-reference table records.
  const text = pdf.toString('latin1')

  it('writes a cross-reference table whose offsets point at their objects', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
    expect(text.startsWith('%PDF-1.4\n')).toBe(true)
    expect(text.slice(startxref, startxref + 4)).toBe('xref')
    // The pattern takes in-use entries only: the free entry for object 0 ends in "f" and is
    // skipped, which leaves the eight objects numbered from 1.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) =>
      Number(match[1]),
    )
    expect(entries).toHaveLength(8)
    entries.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true))
  })

  it('gives the content stream its exact length and escapes what PDF strings reserve', () => {
    // The lazy group stops before the newline ahead of `endstream`, which the declared length does
    // not count either.
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text)
    expect(Number(match?.[1])).toBe(Buffer.byteLength(match![2]!, 'latin1'))
    expect(match![2]).toContain('(Plain \\(ASCII\\) line \\\\ with escapes) Tj')
    // Chinese goes out as UCS-2 code units of the CJK font.
    expect(match![2]).toContain('<501F6B3E5408540CFF086F14793A6587672CFF09> Tj')
  })

  it('spaces digits and Latin letters of a Chinese line at half an em, as the CJK font draws them', () => {
    // Widths are in thousandths of an em: 500 for CIDs 1 to 95 against the default of 1000.
    expect(text).toContain('/DW 1000 /W [1 95 500]')
  })

  it('stamps a seal: a red ring of four curves with its lines centred inside', () => {
    const sealed = buildPdf(['授权书'], { seal: { x: 400, y: 300, lines: ['电子签章', '2026-01-01'] } })
    const stream = /stream\n([\s\S]*?)\nendstream/.exec(sealed.toString('latin1'))![1]!
    expect(stream).toContain('0.85 0.1 0.1 RG')
    // Only the ring uses the curve operator at the end of a line, one for each quarter of the
    // circle.
    expect(stream.match(/ c$/gm)).toHaveLength(4)
    // "电子签章" is four whole ems of 12 points: it starts 24 points left of the centre.
    expect(stream).toContain('BT /F2 12 Tf 376.00')
    // "2026-01-01" is ten half-width characters: 60 points wide.
    expect(stream).toContain('BT /F2 12 Tf 370.00')
  })
})
