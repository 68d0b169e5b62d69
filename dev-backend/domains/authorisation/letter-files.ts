/**
 * The letter files a request names. The app sends them as a list of {fileId?, name, url, outUrl};
 * each must be a file the caller stored through the upload service and that the service still
 * keeps, named by its id or by its own address. Any other address is refused, this service's blank
 * letter form and an address that names nothing among them, so that a request can point the check
 * neither at an address of its choosing nor at another user's file.
 */
import type { LetterFileEntry } from '../../../contract/authorisation/fields.ts'
import { ApiError, INVALID_INPUT } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { findOwnStoredFile, type SessionUser, type UploadRecord } from '../accounts/slice.ts'
import { absoluteUrl } from '../loans/documents.ts'
import type { LetterFile } from './records.ts'
import { isAcceptableLetter } from './ocr.ts'

export const MIXED_LETTER_MESSAGE = 'pdf或者图片二选一，pdf最多上传1个，图片最多上传3张'
export const NO_LETTER_MESSAGE = '您还未上传授权书，请上传后再提交！'
export const UNKNOWN_LETTER_FILE_MESSAGE = '授权书文件不存在，请重新上传'

/** A letter file with the name it had on the user's phone, for the check. */
export interface ResolvedLetterFile extends LetterFile {
  originalName: string
}

/** The caller's stored upload that the entry names: by its id, by its own address, or both. */
function ownUpload(db: Db, user: SessionUser, entry: LetterFileEntry): UploadRecord | undefined {
  return findOwnStoredFile(db, user, { fileId: entry.fileId, addresses: entry.url ? [entry.url] : [] })
}

/**
 * The user's stored letter files that the entries name: one PDF or up to three pictures. Throws
 * INVALID_INPUT for no file, a file that is not one of the user's stored uploads, or a mix the
 * letter does not allow.
 */
export function readLetterFiles(
  db: Db,
  user: SessionUser,
  entries: readonly LetterFileEntry[],
): ResolvedLetterFile[] {
  if (entries.length === 0) throw new ApiError(INVALID_INPUT, NO_LETTER_MESSAGE)
  const files = entries.map((entry) => {
    const upload = ownUpload(db, user, entry)
    if (!upload) throw new ApiError(INVALID_INPUT, UNKNOWN_LETTER_FILE_MESSAGE)
    return {
      fileId: upload.fileId,
      name: upload.name,
      url: upload.url,
      outUrl: upload.outUrl,
      fileName: upload.fileName,
      originalName: upload.fileName,
    }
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
      ...(file.fileName ? { fileName: file.fileName } : {}),
    })),
  )
}

/** A key for a file that stays the same across requests: the stored file, or the served address. */
export function fileKey(file: LetterFile): string {
  return file.fileId || file.url
}
