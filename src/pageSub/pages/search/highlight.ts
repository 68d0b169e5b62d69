/**
 * Keyword highlights as text segments: the template renders each segment as text, so a name or
 * title from the server can never become markup.
 */

export interface TextSegment {
  text: string
  /** The segment is the keyword and shows in the brand colour. */
  hit: boolean
}

/** Splits a text around the first exact (case-sensitive) occurrence of the keyword. */
export function highlightFirst(text: string, keyword: string): TextSegment[] {
  const at = keyword ? text.indexOf(keyword) : -1
  if (at < 0) return text ? [{ text, hit: false }] : []
  const segments: TextSegment[] = [
    { text: text.slice(0, at), hit: false },
    { text: keyword, hit: true },
    { text: text.slice(at + keyword.length), hit: false },
  ]
  return segments.filter((segment) => segment.text !== '')
}
