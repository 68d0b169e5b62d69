/**
 * The signature picture a contract preview names: one of the caller's own stored signature
 * uploads, and nothing else. The app passes on the upload reply's body as it came, the JSON text
 * of the stored file's record; a bare file id or the file's own address is read too. Every address
 * the reference names must be that upload's, so a request can point the contract neither at an
 * address of its choosing nor at another user's file.
 */
import type { Db } from '../../core/state.ts'
import { findOwnStoredFile, type SessionUser, type UploadRecord } from '../accounts/slice.ts'

/** The drawn signature is a picture stored through its own upload address (the records' `kind`). */
const SIGNATURE_RULE = { kinds: ['savePic'], types: ['png', 'jpg'] }

interface Reference {
  fileId: string
  /** The addresses it names (`url`, `outUrl`, or the bare text). */
  addresses: string[]
}

/** A text field of the reference, trimmed; '' for anything else. */
function textIn(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** What `signPath` names; null when it names no file. */
function readReference(signPath: string): Reference | null {
  let parsed: unknown = signPath
  try {
    parsed = JSON.parse(signPath)
  } catch {
    // Not JSON: a bare id or address.
  }
  if (typeof parsed === 'string') {
    const value = parsed.trim()
    return /^F[0-9a-f]+$/.test(value) ? { fileId: value, addresses: [] } : { fileId: '', addresses: [value] }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const record = parsed as Record<string, unknown>
  const reference = {
    fileId: textIn(record.fileId),
    addresses: [textIn(record.url), textIn(record.outUrl)].filter((address) => address !== ''),
  }
  return reference.fileId !== '' || reference.addresses.length > 0 ? reference : null
}

/** The caller's own stored signature picture that `signPath` names, or undefined. */
export function signatureUpload(db: Db, user: SessionUser, signPath: string): UploadRecord | undefined {
  const reference = readReference(signPath)
  return reference ? findOwnStoredFile(db, user, reference, SIGNATURE_RULE) : undefined
}
