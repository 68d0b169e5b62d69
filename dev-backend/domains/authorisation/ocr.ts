/**
 * The letter check. A real service reads the stamped paper letter by OCR; here the outcome follows the
 * uploaded files' original names, so a test can steer it: a file whose name contains "blur" cannot be
 * read. Everything else is read as a correct letter.
 */

export interface LetterPicture {
  /** The name shown in the app (as stored). */
  name: string
  /** The name the file had on the user's phone. */
  originalName: string
}

/** A problem found on the letter; `valid_flag` 2 marks a letter number that could not be read. */
export interface OcrProblem {
  imgname: string
  desc: string
  valid_flag: 1 | 2
}

export const LETTER_NUMBER_PATTERN = /^\d{13}$/

function isBlurred(file: LetterPicture): boolean {
  return file.originalName.toLowerCase().includes('blur')
}

/**
 * The problems found on the letter; empty when it passes. A letter number typed by hand stands in for
 * one that could not be read, but a blurred picture still fails: seal and signature cannot be checked.
 */
export function checkLetter(files: readonly LetterPicture[], typedLetterNo: string): OcrProblem[] {
  const problems: OcrProblem[] = []
  const blurred = files.filter(isBlurred)
  // Named as the user named the file: the name the app lists.
  for (const file of blurred)
    problems.push({ imgname: file.originalName, desc: '图片模糊，印章及签字无法识别', valid_flag: 1 })
  if (blurred.length > 0 && !LETTER_NUMBER_PATTERN.test(typedLetterNo)) {
    problems.push({ imgname: blurred[0]!.originalName, desc: '授权书编号无法识别', valid_flag: 2 })
  }
  return problems
}

export type LetterKind = 'pdf' | 'picture' | 'other'

export function letterKind(fileName: string): LetterKind {
  const dot = fileName.lastIndexOf('.')
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase()
  if (extension === 'pdf') return 'pdf'
  if (extension === 'jpg' || extension === 'jpeg' || extension === 'png') return 'picture'
  return 'other'
}

/** The letter is one PDF or up to three pictures, as the upload screen promises. */
export function isAcceptableLetter(fileNames: readonly string[]): boolean {
  if (fileNames.length === 0) return false
  const kinds = fileNames.map(letterKind)
  if (kinds.includes('other')) return false
  if (kinds.includes('pdf')) return kinds.length === 1
  return kinds.length <= 3
}
