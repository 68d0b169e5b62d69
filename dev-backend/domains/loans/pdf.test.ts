import { describe, expect, it } from 'vitest'
import { buildPdf } from './pdf.ts'

describe('the PDF builder', () => {
  const pdf = buildPdf(['借款合同（演示文本）', '', 'Plain (ASCII) line \\ with escapes'])
  const text = pdf.toString('latin1')

  it('writes a cross-reference table whose offsets point at their objects', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
    expect(text.startsWith('%PDF-1.4\n')).toBe(true)
    expect(text.slice(startxref, startxref + 4)).toBe('xref')
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) =>
      Number(match[1]),
    )
    expect(entries).toHaveLength(8)
    entries.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true))
  })

  it('gives the content stream its exact length and escapes what PDF strings reserve', () => {
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text)
    expect(Number(match?.[1])).toBe(Buffer.byteLength(match![2]!, 'latin1'))
    expect(match![2]).toContain('(Plain \\(ASCII\\) line \\\\ with escapes) Tj')
    // Chinese goes out as UCS-2 code units of the CJK font.
    expect(match![2]).toContain('<501F6B3E5408540CFF086F14793A6587672CFF09> Tj')
  })
})
