/**
 * The signature picture a contract preview names: one of the caller's own stored signature
 * uploads, and nothing else. The app passes on the upload reply's body as it came, the JSON text
 * of the stored file's record; a bare file id or the file's own address is read too. Every address
 * the reference names must be that upload's, so a request can point the contract neither at an
 * address of its choosing nor at another user's file.
 */
import type { Db } from '../../core/state.ts'
import { accounts, type SessionUser, type UploadRecord } from '../accounts/slice.ts'

/** The upload address of the drawn signature (its records' `kind`). */
const SIGNATURE_KIND = 'savePic'
const PICTURE_TYPES = new Set(['png', 'jpg'])

interface Reference {
  fileId: string
  /** The addresses it names (`url`, `outUrl`, or the bare text). */
  addresses: string[]
}

function textOf(value: unknown): string {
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
    fileId: textOf(record.fileId),
    addresses: [textOf(record.url), textOf(record.outUrl)].filter((address) => address !== ''),
  }
  return reference.fileId !== '' || reference.addresses.length > 0 ? reference : null
}

/**
 * Whether `address` is where the upload is served: its own address, or the same path on this
 * service's origin or below the host.
 */
function isAddressOf(upload: UploadRecord, address: string, origin: string): boolean {
  if (address === upload.url || address === upload.outUrl) return true
  const path = upload.url.replace(/^https?:\/\/[^/]+/, '')
  return address === path || address === origin + path
}

/** The caller's own stored signature picture that `signPath` names, or undefined. */
export function signatureUpload(
  db: Db,
  user: SessionUser,
  signPath: string,
  origin: string,
): UploadRecord | undefined {
  const reference = readReference(signPath)
  if (!reference) return undefined
  const own = [...accounts.get(db).uploads.values()].filter(
    (upload) =>
      upload.ownerId === user.id && upload.kind === SIGNATURE_KIND && PICTURE_TYPES.has(upload.fileType),
  )
  const [first, ...others] = reference.addresses
  const upload = reference.fileId
    ? own.find((candidate) => candidate.fileId === reference.fileId)
    : own.find((candidate) => isAddressOf(candidate, first!, origin))
  if (!upload) return undefined
  const addresses = reference.fileId ? reference.addresses : others
  return addresses.every((address) => isAddressOf(upload, address, origin)) ? upload : undefined
}
