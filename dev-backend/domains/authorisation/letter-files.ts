/**
 * Reading the letter files a request names. The app sends them as the JSON text of a list of
 * {name, url, outUrl}; each must be a file the caller stored through the upload service (or the served
 * letter form of a seeded authorisation), so a request can point the check neither at an address of its
 * choosing nor at another user's file.
 */
import { malformedField, type Input } from '../../core/input.ts'
import { ApiError, INVALID_INPUT } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { findOwnUpload, type SessionUser } from '../accounts/slice.ts'
import { absoluteUrl, DOCUMENT_PREFIX } from '../loans/documents.ts'
import type { LetterFile } from './records.ts'
import { isAcceptableLetter } from './ocr.ts'

export const MIXED_LETTER_MESSAGE = 'pdf或者图片二选一，pdf最多上传1个，图片最多上传3张'

/** A letter file with the name it had on the user's phone, for the check. */
export interface ResolvedLetterFile extends LetterFile {
  originalName: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textField(entry: Record<string, unknown>, name: string): string {
  const value = entry[name]
  return typeof value === 'string' ? value.trim() : ''
}

function documentOnThisHost(url: string): string | null {
  const path = url.replace(/^https?:\/\/[^/]+/, '')
  return path.startsWith(DOCUMENT_PREFIX) && !path.includes('..') ? path : null
}

function resolveEntry(db: Db, user: SessionUser, entry: Record<string, unknown>): ResolvedLetterFile | null {
  const fileId = textField(entry, 'fileId')
  const url = textField(entry, 'url')
  const upload = findOwnUpload(db, user, { fileId, url })
  if (upload) {
    return {
      fileId: upload.fileId,
      name: upload.name,
      url: upload.url,
      outUrl: upload.outUrl,
      originalName: upload.fileName,
    }
  }
  const document = documentOnThisHost(url)
  if (document) {
    const name = textField(entry, 'name') || document.slice(document.lastIndexOf('/') + 1)
    return { fileId: '', name, url: document, outUrl: document, originalName: name }
  }
  return null
}

/** The list in the field `name`: a JSON text (or a list) of file entries. */
function readEntries(input: Input, name: string): unknown[] {
  const raw = input.raw(name)
  if (raw === undefined || raw === null || raw === '')
    throw new ApiError(INVALID_INPUT, '您还未上传授权书，请上传后再提交！')
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      throw malformedField(name)
    }
  }
  if (!Array.isArray(value)) throw malformedField(name)
  return value
}

/**
 * The user's stored letter files named in the field: one PDF or up to three pictures. Throws
 * INVALID_INPUT for an empty or malformed list, a file that is not the user's own upload, or a mix the
 * letter does not allow.
 */
export function readLetterFiles(
  db: Db,
  user: SessionUser,
  input: Input,
  name = 'authFile',
): ResolvedLetterFile[] {
  const entries = readEntries(input, name)
  if (entries.length === 0) throw new ApiError(INVALID_INPUT, '您还未上传授权书，请上传后再提交！')
  const files = entries.map((entry) => {
    const file = isRecord(entry) ? resolveEntry(db, user, entry) : null
    if (!file) throw new ApiError(INVALID_INPUT, '授权书文件不存在，请重新上传')
    return file
  })
  if (!isAcceptableLetter(files.map((file) => file.name)))
    throw new ApiError(INVALID_INPUT, MIXED_LETTER_MESSAGE)
  return files
}

/**
 * The file list as the app reads it (`authFile`, `outAuthFile`), as a JSON text. A served document keeps
 * its `url` below the host, as the letter card puts the host in front of it itself; `outUrl`, which the
 * upload list opens, is always absolute.
 */
export function letterFilesText(origin: string, files: readonly LetterFile[]): string {
  return JSON.stringify(
    files.map((file) => ({
      fileId: file.fileId,
      name: file.name,
      url: file.url,
      outUrl: absoluteUrl(origin, file.outUrl || file.url),
    })),
  )
}

/** A key for a file that stays the same across requests: the stored file, or the served address. */
export function fileKey(file: LetterFile): string {
  return file.fileId || file.url
}
