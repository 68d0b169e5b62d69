/** Which letter files the list takes: either one PDF or up to three pictures. */
import type { LetterFile } from '@/api/types/authorisation'

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png']

/** The text after the last ".", in lower case. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** Whether a file name (or its type) names a PDF. */
export const isPdf = (name: string, type = '') => fileExtension(name) === 'pdf' || type === 'application/pdf'

/** What "上传附件" offers: the pictures and the PDF that the tip names. */
export const LETTER_FILE_TYPES = 'image/jpeg,image/png,application/pdf,.pdf'

/** Whether an address names a picture (jpg, jpeg or png, in any case). */
export function isPictureAddress(address: string): boolean {
  return PICTURE_EXTENSIONS.includes(fileExtension(address))
}

/** The message that refuses a new file, or null when the list takes it. */
export function refuseLetterFile(list: readonly LetterFile[], name: string): string | null {
  if (list.length >= 3) return '图片最多上传3张'
  if (list.length === 1 && isPdf(list[0]!.name)) return 'pdf最多上传一个'
  if ((list.length === 1 || list.length === 2) && isPdf(name)) {
    return 'pdf或者图片二选一，pdf最多上传1个，图片最多上传3张'
  }
  return null
}
