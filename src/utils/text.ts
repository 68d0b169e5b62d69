/** Reading the texts and numbers of replies and stored records. */

/**
 * A field's value as text: a text as it is, a number as its digits, anything else (absent, null,
 * a record) as ''. Reply fields declared "a number or its text" read the same either way.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
