/**
 * Documents of our own that the backend serves: the loan contract shown by the contract preview and
 * the authorisation letter. Each is a small PDF built when the module loads and written to a
 * directory of its own, which the server serves as it is.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildPdf } from './pdf.ts'

/** Where the documents are served, below the origin. */
export const DOCUMENT_PREFIX = '/fins-appsply/documents/'

let directory: string | null = null

/** The directory holding the documents (made on first use, removed when the process ends). */
export function documentDirectory(): string {
  if (directory === null) {
    const made = mkdtempSync(join(tmpdir(), 'tavila-documents-'))
    process.once('exit', () => rmSync(made, { recursive: true, force: true }))
    directory = made
  }
  return directory
}

/** Builds a document and makes it servable under `name`; returns the name. */
export function registerDocument(name: string, lines: readonly string[]): string {
  if (!/^[a-z0-9-]+\.pdf$/.test(name))
    throw new Error(`Document name "${name}" must be a plain .pdf file name`)
  writeFileSync(join(documentDirectory(), name), buildPdf(lines))
  return name
}

/** The path of a document below the host (the form the letter card expects). */
export function documentPath(name: string): string {
  return DOCUMENT_PREFIX + name
}

/** The absolute address of a document. */
export function documentUrl(origin: string, name: string): string {
  return origin + documentPath(name)
}

/** A host-relative address made absolute; absolute addresses stay as they are. */
export function absoluteUrl(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url
}

export const CONTRACT_DOCUMENT = registerDocument('loan-contract.pdf', [
  '借款合同（演示文本）',
  '',
  '本合同为本地演示环境生成的示例文本，不具有法律效力。',
  '借款人以法定代表人手写签名确认本合同，并以短信验证码完成申请。',
  '贷款金额、期限、利率以金融机构最终审批结果为准。',
  '借款人承诺所提供的企业信息真实、准确、完整。',
  '',
  'Tavila demo contract - for local development only.',
])
